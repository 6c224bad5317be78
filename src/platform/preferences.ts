import { isNativeAndroid } from "./runtime";
import { createSlot } from "./slot";

/** The app's key-value preferences, kept across launches. */
export interface PreferencesStore {
  /** The stored text, or null when the key was never set. */
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
}

// Android's shared preferences, through the plug-in, which only the shell fetches.
const capacitorPreferences: PreferencesStore = {
  async get(key) {
    const { Preferences } = await import("@capacitor/preferences");
    return (await Preferences.get({ key })).value;
  },
  async set(key, value) {
    const { Preferences } = await import("@capacitor/preferences");
    await Preferences.set({ key, value });
  },
};

/**
 * Where the plug-in's web side keeps each key, so that what earlier versions stored through it is read
 * back as it was.
 */
export const WEB_KEY_PREFIX = "CapacitorStorage.";

/** The browser's local storage, as the plug-in's web side uses it; its code stays out of the page. */
export const webPreferences: PreferencesStore = {
  async get(key) {
    return window.localStorage.getItem(WEB_KEY_PREFIX + key);
  },
  async set(key, value) {
    window.localStorage.setItem(WEB_KEY_PREFIX + key, value);
  },
};

export const preferences = createSlot<PreferencesStore>(() =>
  isNativeAndroid() ? capacitorPreferences : webPreferences,
);

/** A stored value is not of the type its reader expects. */
export class PreferenceTypeError extends Error {
  override name = "PreferenceTypeError";

  // The stored text stays out of the message: a log is no place for what the user's device keeps.
  constructor(key: string, expected: string) {
    super(`Preference "${key}" does not hold ${expected}`);
  }
}

/** The integer, boolean or string the text holds; undefined for any other text, such as a bare word. */
function decode(text: string): number | boolean | string | undefined {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (typeof parsed === "boolean" || typeof parsed === "string") return parsed;
  if (typeof parsed === "number" && Number.isSafeInteger(parsed)) return parsed;
  return undefined;
}

/**
 * Integers, booleans and strings over the text store. Each value is kept as its JSON text, so a read
 * gives back the type that was written ("12" is the integer 12, "true" the boolean, "\"12\"" the string);
 * a read of another type fails with `PreferenceTypeError` rather than guessing.
 */
export class TypedPreferences {
  readonly #store: PreferencesStore;

  constructor(store: PreferencesStore) {
    this.#store = store;
  }

  /** The stored integer, or undefined when the key was never set. */
  async getInt(key: string): Promise<number | undefined> {
    const text = await this.#store.get(key);
    if (text === null) return undefined;
    const stored = decode(text);
    if (typeof stored !== "number") throw new PreferenceTypeError(key, "an integer");
    return stored;
  }

  /** The stored boolean, or undefined when the key was never set. */
  async getBool(key: string): Promise<boolean | undefined> {
    const text = await this.#store.get(key);
    if (text === null) return undefined;
    const stored = decode(text);
    if (typeof stored !== "boolean") throw new PreferenceTypeError(key, "a boolean");
    return stored;
  }

  /** The stored string, or undefined when the key was never set. */
  async getString(key: string): Promise<string | undefined> {
    const text = await this.#store.get(key);
    if (text === null) return undefined;
    const stored = decode(text);
    if (typeof stored !== "string") throw new PreferenceTypeError(key, "a string");
    return stored;
  }

  async setInt(key: string, value: number): Promise<void> {
    if (!Number.isSafeInteger(value)) throw new RangeError(`Not an integer for "${key}": ${value}`);
    await this.#store.set(key, JSON.stringify(value));
  }

  async setBool(key: string, value: boolean): Promise<void> {
    await this.#store.set(key, JSON.stringify(value));
  }

  async setString(key: string, value: string): Promise<void> {
    await this.#store.set(key, JSON.stringify(value));
  }
}
