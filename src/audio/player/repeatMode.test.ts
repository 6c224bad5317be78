/*
 * Tests the order of the repeat modes and the setting that keeps the chosen one in preferences.
 * Each setting gets a fake store, so a test decides what is stored, when a write fails and what a
 * later launch finds. Log lines are collected as well, since failures are reported there and not
 * thrown.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { setDebugPrintHook } from "../../core/devLog";
import { fakePreferences } from "../../test/fakePreferences";
import { nextRepeatMode, REPEAT_MODE_KEY, RepeatModeSetting } from "./repeatMode";

let logged: string[];

beforeEach(() => {
  logged = [];
  setDebugPrintHook((line) => logged.push(line));
});

describe("repeat modes", () => {
  it("step from repeat all to repeat one to play once, and round again", () => {
    expect([nextRepeatMode("repeatAll"), nextRepeatMode("repeatOne"), nextRepeatMode("playOnce")]).toEqual([
      "repeatOne",
      "playOnce",
      "repeatAll",
    ]);
  });
});

describe("RepeatModeSetting", () => {
  it("is repeat all until the stored mode is read, then the stored one; a choice is stored", async () => {
    // Stored strings are JSON text, hence the inner quotes; the bare 3 further down is a number
    // and not a string.
    const store = fakePreferences({ [REPEAT_MODE_KEY]: '"playOnce"' });
    const setting = new RepeatModeSetting(() => store);
    expect(setting.value).toBe("repeatAll");
    await setting.load();
    expect(setting.value).toBe("playOnce");

    setting.choose("repeatOne");
    expect(setting.value).toBe("repeatOne");
    // The value changes synchronously in choose(), but the write is asynchronous and needs a turn
    // of the microtask queue.
    await Promise.resolve();
    expect(store.entries.get(REPEAT_MODE_KEY)).toBe('"repeatOne"');
    // A second setting over the same store plays the next launch.
    const relaunched = new RepeatModeSetting(() => store);
    await relaunched.load();
    expect(relaunched.value).toBe("repeatOne");
  });

  it.each([
    ["nothing stored", {}],
    ["a mode this version does not know", { [REPEAT_MODE_KEY]: '"shuffle"' }],
    ["a value of another type", { [REPEAT_MODE_KEY]: "3" }],
  ])("stays at repeat all with %s", async (_case, stored) => {
    const setting = new RepeatModeSetting(() => fakePreferences(stored));
    await setting.load();
    expect(setting.value).toBe("repeatAll");
  });

  it("keeps a choice made while the stored mode was still being read", async () => {
    const store = fakePreferences({ [REPEAT_MODE_KEY]: '"playOnce"' });
    const setting = new RepeatModeSetting(() => store);
    const loading = setting.load();
    // The read is still pending here. When it answers with "playOnce", it finds that a choice was
    // made and leaves the value alone.
    setting.choose("repeatOne");
    await loading;
    expect(setting.value).toBe("repeatOne");
  });

  it("works on when the store fails, and logs it without the stored text", async () => {
    const store = fakePreferences({ [REPEAT_MODE_KEY]: '"private"' });
    const setting = new RepeatModeSetting(() => store);
    await setting.load();
    // Set only after the load, so the read succeeds and just the write fails.
    store.failure = new Error("disk full");
    setting.choose("playOnce");
    // choose() returns no promise to await, so a timer turn gives the rejected write time to reach
    // the log.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(setting.value).toBe("playOnce");
    expect(logged.join("\n")).toMatch(/not known[\s\S]*not stored: Error: disk full/);
    expect(logged.join("\n")).not.toContain("private");
  });
});
