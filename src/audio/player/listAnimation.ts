/**
 * The track list's show/hide animation as a value from 0 (hidden) to 1 (shown). The views draw the motion
 * with a CSS transition of the same duration; this holder knows where the animation is heading and when
 * it comes to rest, which is what the toggle and the list's scroll rule depend on.
 */
import { Store } from "../../core/store";

export const LIST_ANIMATION_MS = 200;
/** The reveal's curve. */
export const LIST_CURVE = "cubic-bezier(0.4, 0, 0.2, 1)";

export type ListAnimationStatus = "dismissed" | "forward" | "completed" | "reverse";

export interface ListAnimationState {
  readonly status: ListAnimationStatus;
}

export interface AnimationClock {
  now(): number;
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

const realClock: AnimationClock = {
  now: () => performance.now(),
  setTimeout: (callback, ms) => globalThis.setTimeout(callback, ms),
  clearTimeout: (handle) => globalThis.clearTimeout(handle as ReturnType<typeof setTimeout>),
};

export class ListAnimation extends Store<ListAnimationState> {
  readonly #clock: AnimationClock;
  readonly #durationMs: number;
  #from = 0;
  #startedAt = 0;
  #settle: unknown;

  constructor(durationMs = LIST_ANIMATION_MS, clock: AnimationClock = realClock) {
    super({ status: "dismissed" });
    this.#durationMs = durationMs;
    this.#clock = clock;
  }

  get status(): ListAnimationStatus {
    return this.value.status;
  }

  /** Where the animation is now, from 0 to 1 (linear in time; the curve is the view's). */
  get progress(): number {
    const { status } = this.value;
    if (status === "dismissed") return 0;
    if (status === "completed") return 1;
    const t = Math.min(1, (this.#clock.now() - this.#startedAt) / this.#durationMs);
    const to = status === "forward" ? 1 : 0;
    return this.#from + (to - this.#from) * t;
  }

  forward(): void {
    this.#run("forward");
  }

  reverse(): void {
    this.#run("reverse");
  }

  /** Stops at once where it is heading, and drops the pending timer. */
  dispose(): void {
    if (this.#settle !== undefined) this.#clock.clearTimeout(this.#settle);
    this.#settle = undefined;
  }

  #run(direction: "forward" | "reverse"): void {
    const target = direction === "forward" ? 1 : 0;
    const status = this.value.status;
    if (
      status === direction ||
      (status === "completed" && target === 1) ||
      (status === "dismissed" && target === 0)
    )
      return;
    const from = this.progress;
    this.dispose();
    this.#from = from;
    this.#startedAt = this.#clock.now();
    this.set({ status: direction });
    // A reversal half-way takes only the time needed to cover the rest.
    const remaining = Math.abs(target - from) * this.#durationMs;
    this.#settle = this.#clock.setTimeout(() => {
      this.#settle = undefined;
      this.set({ status: target === 1 ? "completed" : "dismissed" });
    }, remaining);
  }
}
