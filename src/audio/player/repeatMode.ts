/**
 * What the player does when a call ends, as the user chose it on the player page and as it is kept
 * across launches: go on through all calls (the default), repeat the call, or stop after it.
 */
import { devLog } from "../../core/devLog";
import { Store } from "../../core/store";
import { preferences, TypedPreferences, type PreferencesStore } from "../../platform/preferences";
import type { LoopMode } from "../engine/types";

export type RepeatMode = "repeatAll" | "repeatOne" | "playOnce";

/** The order the control steps through. */
export const REPEAT_MODES: readonly RepeatMode[] = ["repeatAll", "repeatOne", "playOnce"];

export const DEFAULT_REPEAT_MODE: RepeatMode = "repeatAll";

export const REPEAT_MODE_LABELS: Readonly<Record<RepeatMode, string>> = {
  repeatAll: "Repeat all",
  repeatOne: "Repeat one",
  playOnce: "Play once",
};

export const LOOP_MODES: Readonly<Record<RepeatMode, LoopMode>> = {
  repeatAll: "playlist",
  repeatOne: "single",
  playOnce: "once",
};

export const REPEAT_MODE_KEY = "player_repeatMode";

export function nextRepeatMode(mode: RepeatMode): RepeatMode {
  return REPEAT_MODES[(REPEAT_MODES.indexOf(mode) + 1) % REPEAT_MODES.length] ?? DEFAULT_REPEAT_MODE;
}

function isRepeatMode(value: string): value is RepeatMode {
  return (REPEAT_MODES as readonly string[]).includes(value);
}

/**
 * The chosen mode: the default until the stored one is read, then the stored one. A choice made before
 * the read has answered wins over what the read finds.
 */
export class RepeatModeSetting extends Store<RepeatMode> {
  static #instance: RepeatModeSetting | undefined;

  static instance(): RepeatModeSetting {
    return (RepeatModeSetting.#instance ??= new RepeatModeSetting(() => preferences.get()));
  }

  /** For tests. */
  static resetForTests(): void {
    RepeatModeSetting.#instance = undefined;
  }

  readonly #store: () => TypedPreferences;
  #loading: Promise<void> | undefined;
  #chosen = false;

  constructor(store: () => PreferencesStore) {
    super(DEFAULT_REPEAT_MODE);
    this.#store = () => new TypedPreferences(store());
  }

  /** Reads the stored mode, once; a value this version does not know leaves the default. Never rejects. */
  load(): Promise<void> {
    return (this.#loading ??= this.#read());
  }

  async #read(): Promise<void> {
    let stored: string | undefined;
    try {
      stored = await this.#store().getString(REPEAT_MODE_KEY);
    } catch (error) {
      devLog(`Repeat mode not read: ${String(error)}`);
      return;
    }
    if (stored === undefined || this.#chosen) return;
    if (isRepeatMode(stored)) this.set(stored);
    else devLog(`Repeat mode under "${REPEAT_MODE_KEY}" not known; the default applies`);
  }

  /** Takes the mode at once and stores it; a failed write only costs the next launch the choice. */
  choose(mode: RepeatMode): void {
    this.#chosen = true;
    this.set(mode);
    this.#store()
      .setString(REPEAT_MODE_KEY, mode)
      .catch((error: unknown) => devLog(`Repeat mode not stored: ${String(error)}`));
  }
}
