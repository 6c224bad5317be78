/**
 * The sleep timer's countdown: one per player, kept outside the page so that it outlives the page like
 * the player does, and a later visit shows it running and can cancel it.
 */
import { devLog } from "../../core/devLog";
import { StateHolder } from "../../core/stateHolder";

export interface SleepTimerState {
  readonly running: boolean;
  /** The label values; they stay as they were when the countdown ends or is cancelled. */
  readonly hours: number;
  readonly minutes: number;
  readonly seconds: number;
}

export const IDLE_SLEEP_TIMER: SleepTimerState = { running: false, hours: 0, minutes: 0, seconds: 0 };

/** What the countdown needs of its player. */
export interface SleepTimerTarget {
  pause(): Promise<unknown> | unknown;
  /** True once the player is gone; its countdown then ends without pausing anything. */
  readonly disposed?: boolean;
}

export interface TickScheduler {
  setInterval(callback: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
}

const realScheduler: TickScheduler = {
  setInterval: (callback, ms) => globalThis.setInterval(callback, ms),
  clearInterval: (handle) => globalThis.clearInterval(handle as ReturnType<typeof setInterval>),
};

function labelValues(remainingSeconds: number): Pick<SleepTimerState, "hours" | "minutes" | "seconds"> {
  return {
    hours: Math.trunc(remainingSeconds / 3600),
    minutes: Math.trunc(remainingSeconds / 60) % 60,
    seconds: remainingSeconds % 60,
  };
}

/** "1 hours : 5 min : 0 sec", or "4 min : 59 sec" below an hour. */
export function sleepTimerLabel({ hours, minutes, seconds }: SleepTimerState): string {
  const hoursPart = hours >= 1 ? `${hours} hours : ` : "";
  return `${hoursPart}${minutes} min : ${seconds} sec`;
}

export class SleepTimer extends StateHolder<SleepTimerState> {
  readonly #target: SleepTimerTarget;
  readonly #scheduler: TickScheduler;
  #handle: unknown;
  #remainingSeconds = 0;

  constructor(target: SleepTimerTarget, scheduler: TickScheduler = realScheduler) {
    super(IDLE_SLEEP_TIMER);
    this.#target = target;
    this.#scheduler = scheduler;
  }

  /**
   * Counts down once a second and pauses the player at the first tick after the label shows zero, so a
   * countdown of N seconds pauses N + 1 seconds after it starts. Replaces a countdown already running.
   */
  start(durationMs: number): void {
    this.#stopTicking();
    this.#remainingSeconds = Math.trunc(Math.max(0, durationMs) / 1000);
    this.emit({ running: true, ...labelValues(this.#remainingSeconds) });
    this.#handle = this.#scheduler.setInterval(() => this.#tick(), 1000);
  }

  /** Stops the countdown without pausing; the label values stay. */
  cancel(): void {
    this.#stopTicking();
    this.emit({ ...this.state, running: false });
  }

  #tick(): void {
    if (this.#target.disposed) {
      this.cancel();
      return;
    }
    if (this.#remainingSeconds > 0) {
      this.#remainingSeconds -= 1;
      this.emit({ running: true, ...labelValues(this.#remainingSeconds) });
      return;
    }
    this.cancel();
    // Fire and forget: a failed pause has nobody to tell.
    Promise.resolve()
      .then(() => this.#target.pause())
      .catch((error: unknown) => devLog(`Sleep timer: pause failed: ${String(error)}`));
  }

  #stopTicking(): void {
    if (this.#handle !== undefined) this.#scheduler.clearInterval(this.#handle);
    this.#handle = undefined;
  }
}

const timers = new WeakMap<object, SleepTimer>();

/** The countdown of this player, created idle on first use. */
export function sleepTimerFor(player: SleepTimerTarget): SleepTimer {
  let timer = timers.get(player);
  if (!timer) {
    timer = new SleepTimer(player);
    timers.set(player, timer);
  }
  return timer;
}
