/*
 * Covers the typed layer over the text store and the browser store beneath it. Typed values are
 * written through one accessor and read back through the others, with the raw text checked in
 * between, since that text is what decides the type on the next read. The browser store is checked
 * against the plug-in's own web code, both working on the same local storage, so that either can
 * read what the other wrote.
 */
import { describe, expect, it } from "vitest";
import { fakePreferences } from "../test/fakePreferences";
import { PreferenceTypeError, TypedPreferences, WEB_KEY_PREFIX, webPreferences } from "./preferences";

describe("TypedPreferences", () => {
  it("reads back the type that was written", async () => {
    const store = fakePreferences();
    const typed = new TypedPreferences(store);
    // Too large for 32 bits but within the safe integer range, so it comes back exactly.
    await typed.setInt("count", 1_712_345_678_901);
    await typed.setBool("flag", false);
    // The quotes of the JSON text are what keep this string apart from the boolean: it is stored
    // as "true" with its quotes, while a boolean true is stored without them.
    await typed.setString("mode", "true");
    expect(await typed.getInt("count")).toBe(1_712_345_678_901);
    expect(await typed.getBool("flag")).toBe(false);
    expect(await typed.getString("mode")).toBe("true");
    expect(store.entries).toEqual(
      new Map([
        ["count", "1712345678901"],
        ["flag", "false"],
        ["mode", '"true"'],
      ]),
    );
    expect(await typed.getInt("never set")).toBeUndefined();
    expect(await typed.getBool("never set")).toBeUndefined();
    expect(await typed.getString("never set")).toBeUndefined();
  });

  // Each text suits one accessor at most. "1.5" and "1e300" parse as numbers but are not safe
  // integers, and "soon" and the empty text do not parse at all; these all end in the same type
  // error as a mismatch, not in undefined, which is kept for keys never set.
  it.each([
    { stored: "12", int: 12, bool: "type error", string: "type error" },
    { stored: "-3", int: -3, bool: "type error", string: "type error" },
    { stored: "true", int: "type error", bool: true, string: "type error" },
    { stored: "1.5", int: "type error", bool: "type error", string: "type error" },
    { stored: '"12"', int: "type error", bool: "type error", string: "12" },
    { stored: '"a \\"quoted\\" word"', int: "type error", bool: "type error", string: 'a "quoted" word' },
    { stored: "soon", int: "type error", bool: "type error", string: "type error" },
    { stored: "", int: "type error", bool: "type error", string: "type error" },
    { stored: "1e300", int: "type error", bool: "type error", string: "type error" },
  ])(
    "stored text $stored: as an integer $int, as a boolean $bool, as a string $string",
    async ({ stored, int, bool, string }) => {
      const typed = new TypedPreferences(fakePreferences({ key: stored }));
      const read = async (get: () => Promise<unknown>) => {
        try {
          return await get();
        } catch (error) {
          // Checked inside the catch, so a different error, such as a raw JSON syntax error, fails
          // the test instead of passing as a type error.
          expect(error).toBeInstanceOf(PreferenceTypeError);
          return "type error";
        }
      };
      expect(await read(() => typed.getInt("key"))).toBe(int);
      expect(await read(() => typed.getBool("key"))).toBe(bool);
      expect(await read(() => typed.getString("key"))).toBe(string);
    },
  );

  it("refuses to store a number that would not read back as an integer", async () => {
    const store = fakePreferences();
    await expect(new TypedPreferences(store).setInt("count", 2.5)).rejects.toThrow(RangeError);
    // The range check comes before the write, so a refused value leaves nothing behind.
    expect(store.entries.size).toBe(0);
  });
});

describe("webPreferences", () => {
  it("reads what the plug-in's web side stored, and stores where that reads", async () => {
    const { PreferencesWeb } = await import("@capacitor/preferences/dist/esm/web.js");
    const plugin = new PreferencesWeb();
    await plugin.set({ key: "launches", value: "3" });
    expect(await webPreferences.get("launches")).toBe("3");
    await webPreferences.set("rated", "true");
    expect(await plugin.get({ key: "rated" })).toEqual({ value: "true" });
    expect(await webPreferences.get("never set")).toBeNull();
    // Fixes the prefix itself: changing it would cut the app off from values already stored under
    // it.
    expect(window.localStorage.getItem(`${WEB_KEY_PREFIX}rated`)).toBe("true");
  });
});
