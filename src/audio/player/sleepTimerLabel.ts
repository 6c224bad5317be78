import type { SleepTimerState } from "../engine/sleepTimer";

/** "1 hours : 5 min : 0 sec", or "4 min : 59 sec" below an hour. */
export function sleepTimerLabel({ hours, minutes, seconds }: SleepTimerState): string {
  const hoursPart = hours >= 1 ? `${hours} hours : ` : "";
  return `${hoursPart}${minutes} min : ${seconds} sec`;
}
