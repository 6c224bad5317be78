// Start-up silences it in production builds; the fixed-prefix console lines of the statistics and ad
// services go to `console.log` directly and stay.
let hook: (message: string) => void = (message) => console.debug(message);

/** Developer log: lines for developers, never shown to users. */
export function devLog(message: string): void {
  hook(message);
}

/** Where developer-log lines go; start-up sets a hook that drops them, tests one that records them. */
export function setDebugPrintHook(next: (message: string) => void): void {
  hook = next;
}
