import type { SleepTimerState } from "../engine/sleepTimer";

/** The chip's text while no timer runs, and the sheet's name. */
export const SLEEP_TIMER_LABEL = "Sleep timer";

/** "1 hours : 5 min : 0 sec", or "4 min : 59 sec" below an hour. */
export function sleepTimerLabel({ hours, minutes, seconds }: SleepTimerState): string {
  const hoursPart = hours >= 1 ? `${hours} hours : ` : "";
  return `${hoursPart}${minutes} min : ${seconds} sec`;
}
