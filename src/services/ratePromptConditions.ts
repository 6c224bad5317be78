import type { TypedPreferences } from "../platform/preferences";

/** What the rate prompt raises; every condition hears each one. */
export type RatePromptEvent =
  | "initDone"
  | "saveDone"
  | "nativeReviewShown"
  | "dialogShown"
  | "ratePressed"
  | "laterPressed"
  | "declinePressed";

/** Milliseconds since the epoch. */
export type Clock = () => number;

export const DAY_MS = 24 * 60 * 60 * 1000;

/** One of the things that must hold before the prompt shows, kept under one preference key. */
export interface RateCondition {
  /** The key name that follows the component's prefix. */
  readonly keyName: string;
  /** Fails when the stored value has another type. */
  read(store: TypedPreferences, key: string): Promise<void>;
  write(store: TypedPreferences, key: string): Promise<void>;
  /** Answers whether the event changed the condition's state. */
  onEvent(event: RatePromptEvent): boolean;
  readonly isMet: boolean;
}

/** Met strictly after `minimumDate`: some days after the first launch, and again after each postponement. */
export class DaysCondition implements RateCondition {
  readonly keyName = "minimumDate";
  minimumDate = 0;
  readonly #minDays: number;
  readonly #remindDays: number;
  readonly #clock: Clock;

  constructor(minDays: number, remindDays: number, clock: Clock) {
    this.#minDays = minDays;
    this.#remindDays = remindDays;
    this.#clock = clock;
  }

  async read(store: TypedPreferences, key: string): Promise<void> {
    this.minimumDate = (await store.getInt(key)) ?? this.#clock() + this.#minDays * DAY_MS;
  }

  write(store: TypedPreferences, key: string): Promise<void> {
    return store.setInt(key, this.minimumDate);
  }

  onEvent(event: RatePromptEvent): boolean {
    if (event !== "laterPressed" && event !== "nativeReviewShown") return false;
    this.minimumDate = this.#clock() + this.#remindDays * DAY_MS;
    return true;
  }

  get isMet(): boolean {
    return this.#clock() > this.minimumDate;
  }
}

/** Counts launches; met from the minimum count on. */
export class LaunchCountCondition implements RateCondition {
  readonly keyName = "launches";
  launches = 0;
  readonly #minLaunches: number;
  readonly #remindLaunches: number;

  constructor(minLaunches: number, remindLaunches: number) {
    this.#minLaunches = minLaunches;
    this.#remindLaunches = remindLaunches;
  }

  async read(store: TypedPreferences, key: string): Promise<void> {
    this.launches = (await store.getInt(key)) ?? 0;
  }

  write(store: TypedPreferences, key: string): Promise<void> {
    return store.setInt(key, this.launches);
  }

  onEvent(event: RatePromptEvent): boolean {
    if (event === "initDone") {
      this.launches += 1;
      return true;
    }
    if (event === "laterPressed" || event === "nativeReviewShown") {
      this.launches -= this.#remindLaunches;
      return true;
    }
    return false;
  }

  get isMet(): boolean {
    return this.launches >= this.#minLaunches;
  }
}

/** Met until the user rates the app or declines; then never again. */
export class OptOutCondition implements RateCondition {
  readonly keyName = "doNotOpenAgain";
  doNotOpenAgain = false;

  async read(store: TypedPreferences, key: string): Promise<void> {
    this.doNotOpenAgain = (await store.getBool(key)) ?? false;
  }

  write(store: TypedPreferences, key: string): Promise<void> {
    return store.setBool(key, this.doNotOpenAgain);
  }

  onEvent(event: RatePromptEvent): boolean {
    if (event !== "ratePressed" && event !== "declinePressed") return false;
    this.doNotOpenAgain = true;
    return true;
  }

  get isMet(): boolean {
    return !this.doNotOpenAgain;
  }
}
