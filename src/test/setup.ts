import "@testing-library/jest-dom/vitest";
import { cleanup } from "@testing-library/react";
import { afterAll, afterEach, vi } from "vitest";
import { AdRegistry } from "../ads/adRegistry";
import { AnalyticsListener } from "../ads/analyticsListener";
import { BannerManager } from "../ads/bannerManager";
import { PlayerRegistry } from "../audio/engine/PlayerRegistry";
import { resetSharedPictureExtractorForTests } from "../audio/pictureExtractor";
import { RepeatModeSetting } from "../audio/player/repeatMode";
import { resetDebugPrintForTests } from "../core/devLog";
import { resetFirstScreenForTests } from "../core/firstScreen";
import { resetResolvedCardsForTests } from "../pages/dashboard/resolveCards";
import { resetSlotsForTests } from "../platform/slot";
import { resetErrorReportingForTests } from "../services/errorReporting";
import { RatePrompt } from "../services/ratePrompt";
import { StatsClient } from "../services/stats/StatsClient";
// Views the app fetches when first shown, in the module cache from the start: a test on the fake clock
// cannot wait for a real import, which no fake timer moves on, and a first import on a loaded machine
// can outlast a test's wait.
import "../core/ui/SnackbarView";
import "../core/ui/menuParts";
import "../audio/player/SleepTimerSheet";
import "../ringtone/IncompatibleVersionDialog";
import "../share/shareSound";
import "../pages/search/SearchResultsList";
import "../audio/nowPlaying/NowPlayingStrip";

// Testing Library drives fake timers only through Jest's global. With this stand-in, findBy*, waitFor and
// user events advance vi's fake clock in a test that uses one, instead of waiting on timers that never fire.
Object.assign(globalThis, { jest: { advanceTimersByTime: (ms: number) => vi.advanceTimersByTime(ms) } });

// An error on the console (React's act() warning among them) fails the test that caused it. A test that
// provokes one on purpose replaces console.error with a spy of its own.
const consoleErrors: string[] = [];

/** The console's own formatting, as far as React's and MUI's messages use it. */
function format(...args: unknown[]): string {
  const [first, ...rest] = args;
  if (typeof first !== "string") return args.map(String).join(" ");
  const text = first.replace(/%[sdifoOc]/g, (directive) =>
    rest.length > 0 ? String(rest.shift()) : directive,
  );
  return [text, ...rest.map(String)].join(" ");
}
const writeError = console.error.bind(console);
console.error = (...args: unknown[]) => {
  consoleErrors.push(format(...args));
  writeError(...args);
};

function failOnConsoleErrors(): void {
  const seen = consoleErrors.splice(0);
  if (seen.length > 0) {
    throw new Error(`console.error was called ${seen.length} time(s):\n${seen.join("\n---\n")}`);
  }
}

/** Every process-wide holder back to its first state, so that no test sees what another left. */
async function resetProcessState(): Promise<void> {
  // Unmount first: the views hold players and timers that the resets below release.
  cleanup();
  vi.useRealTimers();
  // Each player takes its sleep timer and its part of the media notification with it.
  await PlayerRegistry.resetForTests();
  StatsClient.resetForTests();
  resetErrorReportingForTests();
  RatePrompt.resetForTests();
  resetSharedPictureExtractorForTests();
  RepeatModeSetting.resetForTests();
  AdRegistry.resetForTests();
  AnalyticsListener.resetForTests();
  BannerManager.resetForTests();
  resetSlotsForTests();
  resetResolvedCardsForTests();
  resetDebugPrintForTests();
  resetFirstScreenForTests();
  // Absent in the files that run in plain Node.
  if (typeof localStorage !== "undefined") localStorage.clear();
  if (typeof sessionStorage !== "undefined") sessionStorage.clear();
}

afterEach(async () => {
  await resetProcessState();
  failOnConsoleErrors();
});

afterAll(failOnConsoleErrors);
