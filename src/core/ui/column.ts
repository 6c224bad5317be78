/** Phone first: on a wider window the app is a centred column this wide. */
export const APP_COLUMN_WIDTH = 600;

/**
 * What the column still has to keep clear at one side: the system's inset there (a camera cut-out),
 * less the room the centring already leaves on a wide window.
 */
export function columnSideInset(side: "left" | "right"): string {
  return `max(0px, env(safe-area-inset-${side}, 0px) - max(0px, (100vw - ${APP_COLUMN_WIDTH}px) / 2))`;
}
