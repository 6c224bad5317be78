/*
 * Proves that the cleanup registered in setup.ts, together with the mock and global options in
 * vitest.config.ts, gives the next test fresh process-wide state. The first test alters the shared
 * holders, the clock, storage and `fetch`, and keeps the old objects in `left`. The table then
 * runs one test per row, comparing what it finds with those objects or with a default. Order
 * matters: run alone, the identity rows would compare with undefined and pass without proving
 * anything.
 */
import { describe, expect, it, vi } from "vitest";
import { AdRegistry } from "../ads/adRegistry";
import { AnalyticsListener } from "../ads/analyticsListener";
import { PlayerRegistry } from "../audio/engine/PlayerRegistry";
import { sharedPictureExtractor } from "../audio/pictureExtractor";
import { RepeatModeSetting } from "../audio/player/repeatMode";
import type { SleepTimer } from "../audio/engine/sleepTimer";
import type { DashboardPageConfig } from "../core/config/types";
import { devLog, setDebugPrintHook } from "../core/devLog";
import { firstScreenBuilt, whenFirstScreenDrawn } from "../core/firstScreen";
import { resolveCards } from "../pages/dashboard/resolveCards";
import { deviceInfo } from "../platform/deviceInfo";
import { StatsClient } from "../services/stats/StatsClient";
import { testAppConfig } from "./render";

const config = testAppConfig();
const dashboard = config.pages.find((entry) => entry.kind === "dashboard")?.page as DashboardPageConfig;
const printed: string[] = [];
const fakeDevice = { androidBuild: async () => null };

/**
 * A throw from `instance()` counts as "no client", so the table can compare a plain boolean.
 */
function hasStatsClient(): boolean {
  try {
    return StatsClient.instance() instanceof StatsClient;
  } catch {
    return false;
  }
}

/** What the first test leaves behind in each holder, for the second to look for. */
const left: {
  timer?: SleepTimer;
  players?: PlayerRegistry;
  extractor?: unknown;
  listener?: AnalyticsListener;
  cards?: unknown;
} = {};

// The two tests run in order: the first changes every process-wide holder, the second finds each as new.
describe("the reset after each test", { shuffle: false, sequential: true }, () => {
  it("lets a test change every process-wide holder", () => {
    AdRegistry.instance().add(AnalyticsListener.instance());
    left.listener = AnalyticsListener.instance();
    left.players = PlayerRegistry.instance();
    left.timer = left.players.playerWithId("/player").sleepTimer;
    // The old timer stays reachable through `left.timer`, so a later row can read its `running`
    // flag after the registry has been reset.
    left.timer.start(60_000);
    StatsClient.init(undefined, {
      baseUrl: "http://stats.test/",
      appKey: "a",
      signingKey: "s",
      enabled: false,
    });
    left.extractor = sharedPictureExtractor();
    RepeatModeSetting.instance().choose("playOnce");
    // The later row passes the same `config` and `dashboard` objects, so a different result cannot
    // be put down to different input.
    left.cards = resolveCards(config, dashboard);
    deviceInfo.set(fakeDevice);
    // `printed` is never emptied, so the later count of 0 also needs nothing to reach this hook
    // during the first test.
    setDebugPrintHook((line) => printed.push(line));
    localStorage.setItem("left", "behind");
    firstScreenBuilt();
    vi.useFakeTimers();
    vi.stubGlobal("fetch", vi.fn());
    // Without this check, a countdown that never started would also satisfy the later "cancelled"
    // row.
    expect(left.timer.value.running).toBe(true);
  });

  // Each row holds a function, not a value, because the table is built while tests are collected,
  // before the first test has run.
  it.each<[string, () => unknown, unknown]>([
    ["the ad registry has no managers", () => AdRegistry.instance().managers.length, 0],
    ["the analytics listener is a new one", () => AnalyticsListener.instance() === left.listener, false],
    ["the player registry is a new one", () => PlayerRegistry.instance() === left.players, false],
    ["no player is registered", () => PlayerRegistry.instance().allPlayers().size, 0],
    ["the running countdown was cancelled", () => left.timer?.value.running, false],
    [
      "the player's countdown is a new one",
      () => PlayerRegistry.instance().playerWithId("/player").sleepTimer === left.timer,
      false,
    ],
    ["no statistics client is left", hasStatsClient, false],
    ["the artwork extractor is a new one", () => sharedPictureExtractor() === left.extractor, false],
    ["the repeat mode is the default again", () => RepeatModeSetting.instance().value, "repeatAll"],
    ["the dashboard's cards are resolved again", () => resolveCards(config, dashboard) === left.cards, false],
    ["the platform slot answers its default", () => deviceInfo.get() === fakeDevice, false],
    [
      "the developer log no longer reaches the test's hook",
      () => {
        vi.spyOn(console, "debug").mockImplementation(() => {});
        devLog("after");
        return printed.length;
      },
      0,
    ],
    ["local storage is empty", () => localStorage.length, 0],
    [
      "the first screen is not drawn yet",
      () => {
        // `drawn` is read straight after registering, so it turns true only if the callback runs
        // at once.
        let drawn = false;
        whenFirstScreenDrawn(() => (drawn = true));
        return drawn;
      },
      false,
    ],
    ["the real clock is back", () => vi.isFakeTimers(), false],
    ["stubbed globals are restored", () => vi.isMockFunction(globalThis.fetch), false],
  ])("then %s", (_name, observe, fresh) => {
    expect(observe()).toBe(fresh);
  });
});
