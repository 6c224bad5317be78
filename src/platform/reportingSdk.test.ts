/*
 * Checks which SDK parts start in each shell and in what order, with both SDK packages and the
 * shell test replaced by fakes. The fakes append to one shared list, which is emptied before each
 * case, so the list shows the start order.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { BrowserOptions } from "@sentry/react";
import { startReportingSdk } from "./reportingSdk";

/**
 * Hoisted because the mock factories run before this module's own statements.
 */
const shell = vi.hoisted(() => ({ android: false, order: [] as string[] }));
vi.mock("./runtime", () => ({ isNativeAndroid: () => shell.android }));
vi.mock("@sentry/react", () => ({
  init: (options: BrowserOptions) => shell.order.push(`browser ${options.release ?? ""}`),
}));
// The wrapper brings up its native part, then hands its options on to the browser SDK.
vi.mock("@sentry/capacitor", () => ({
  init: (options: BrowserOptions, startBrowser: (options: BrowserOptions) => void) => {
    shell.order.push("native");
    // Calls back only after init has returned, so the promise must wait for this callback.
    queueMicrotask(() => startBrowser({ ...options, release: `${options.release ?? ""} via native` }));
  },
}));

beforeEach(() => {
  shell.order = [];
});

describe("startReportingSdk", () => {
  it.each([
    { shellName: "a browser", android: false, order: ["browser r1"] },
    {
      shellName: "the Android shell",
      android: true,
      order: ["native", "browser r1 via native"],
    },
  ])("in $shellName starts $order, then resolves", async ({ android, order }) => {
    shell.android = android;
    await startReportingSdk({ release: "r1" });
    expect(shell.order).toEqual(order);
  });
});
