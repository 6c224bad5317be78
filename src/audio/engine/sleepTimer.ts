/**
 * The sleep timer's countdown. Each player has one and ends it when it goes; it outlives the player page
 * like the player does, so a later visit shows it running and can cancel it.
 */
import { DisposalScope } from "../../core/disposalScope";
import { devLog } from "../../core/devLog";
import { Store, type Unsubscribe } from "../../core/store";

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
}

function labelValues(remainingSeconds: number): Pick<SleepTimerState, "hours" | "minutes" | "seconds"> {
  return {
    hours: Math.trunc(remainingSeconds / 3600),
    minutes: Math.trunc(remainingSeconds / 60) % 60,
    seconds: remainingSeconds % 60,
  };
}

export class SleepTimer extends Store<SleepTimerState> {
  readonly #target: SleepTimerTarget;
  readonly #scope: DisposalScope;
  #stopTicking: Unsubscribe | undefined;
  #remainingSeconds = 0;

  /** The countdown ticks in `scope`, its owner's, and is cancelled when that scope ends. */
  constructor(target: SleepTimerTarget, scope = new DisposalScope()) {
    super(IDLE_SLEEP_TIMER);
    this.#target = target;
    this.#scope = scope;
    scope.add(() => this.cancel());
  }

  /**
   * Counts down once a second and pauses the player at the first tick after the label shows zero, so a
   * countdown of N seconds pauses N + 1 seconds after it starts. Replaces a countdown already running.
   * Does nothing once the owner is gone.
   */
  start(durationMs: number): void {
    if (this.#scope.disposed) return;
    this.#stopTicking?.();
    this.#remainingSeconds = Math.trunc(Math.max(0, durationMs) / 1000);
    this.set({ running: true, ...labelValues(this.#remainingSeconds) });
    this.#stopTicking = this.#scope.setInterval(() => this.#tick(), 1000);
  }

  /** Stops the countdown without pausing; the label values stay. */
  cancel(): void {
    this.#stopTicking?.();
    this.#stopTicking = undefined;
    this.set({ ...this.value, running: false });
  }

  #tick(): void {
    if (this.#remainingSeconds > 0) {
      this.#remainingSeconds -= 1;
      this.set({ running: true, ...labelValues(this.#remainingSeconds) });
      return;
    }
    this.cancel();
    // Fire and forget: a failed pause has nobody to tell.
    Promise.resolve()
      .then(() => this.#target.pause())
      .catch((error: unknown) => devLog(`Sleep timer: pause failed: ${String(error)}`));
  }
}
