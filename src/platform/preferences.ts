import { Preferences } from "@capacitor/preferences";
import { createSlot } from "./slot";

/** The app's key-value preferences, kept across launches. */
export interface PreferencesStore {
  /** The stored text, or null when the key was never set. */
  get(key: string): Promise<string | null>;
}

// The plugin stores on both shells: in the web's local storage and in Android's shared preferences.
const capacitorPreferences: PreferencesStore = {
  async get(key) {
    return (await Preferences.get({ key })).value;
  },
};

export const preferences = createSlot<PreferencesStore>(() => capacitorPreferences);
