import type { PreferencesStore } from "../platform/preferences";

/** An in-memory preferences store that records its writes and can be made to fail. */
export interface FakePreferences extends PreferencesStore {
  /** The stored texts, as the plugin would keep them. */
  readonly entries: Map<string, string>;
  /** Keys in the order they were written. */
  readonly writes: string[];
  /** When set, every read and write fails with it. */
  failure: Error | undefined;
}

export function fakePreferences(initial: Readonly<Record<string, string>> = {}): FakePreferences {
  const fake: FakePreferences = {
    entries: new Map(Object.entries(initial)),
    writes: [],
    failure: undefined,
    async get(key) {
      if (fake.failure) throw fake.failure;
      return fake.entries.get(key) ?? null;
    },
    async set(key, value) {
      if (fake.failure) throw fake.failure;
      fake.writes.push(key);
      fake.entries.set(key, value);
    },
  };
  return fake;
}
