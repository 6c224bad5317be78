/*
 * Exercises the page-drawn interstitial from request to close, and the setting that turns test ads
 * off. Fake timers stand in for the loading delay, and each way of closing must end in the same
 * state: events in order, the app reachable again and the history entry below restored. The events
 * array returned by the helper is live, so it keeps growing while a test shows and closes the ad.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import type { AdEventName } from "./adTypes";
import { TEST_INTERSTITIAL_LOAD_MS, webTestAdsEnabled, webTestAdsService } from "./webTestAds";

afterEach(() => {
  vi.useRealTimers();
  document.body.replaceChildren();
});

/**
 * Brings ad 7 to the loaded state. The handler is set first because load rejects an id the event
 * router does not know, and fake timers go in before load so that its timeout is one they control.
 */
async function readyAd() {
  const { interstitials } = webTestAdsService();
  const events: AdEventName[] = [];
  interstitials.setHandler(7, (event) => events.push(event));
  vi.useFakeTimers();
  await interstitials.load({ id: 7, adUnitId: "ca-app-pub-1/0000000001", nonPersonalizedAds: false });
  await vi.advanceTimersByTimeAsync(TEST_INTERSTITIAL_LOAD_MS);
  // Events wait until the app listens.
  expect(events).toEqual([]);
  await interstitials.setListener(7);
  // The clicks, history moves and waitFor that follow need real time to pass.
  vi.useRealTimers();
  return { interstitials, events };
}

describe("web test interstitial", () => {
  it("is ready a second after asked, and not before", async () => {
    const { interstitials } = webTestAdsService();
    interstitials.setHandler(1, () => {});
    vi.useFakeTimers();
    await interstitials.load({ id: 1, adUnitId: "ca-app-pub-1/0000000001", nonPersonalizedAds: false });
    // At 999 ms the state is still "loading"; the one millisecond more makes it "loaded".
    await vi.advanceTimersByTimeAsync(TEST_INTERSTITIAL_LOAD_MS - 1);
    expect(await interstitials.isLoaded(1)).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await interstitials.isLoaded(1)).toBe(true);
    // Id 2 was never loaded, so it has no state and show rejects, although ad 1 is ready.
    await expect(interstitials.show(2)).rejects.toThrow("not loaded");
  });

  it.each([
    ["its close button", () => userEvent.click(screen.getByRole("button", { name: "Close ad" }))],
    ["the Escape key", () => userEvent.keyboard("{Escape}")],
    ["the browser's back", async () => window.history.back()],
  ])("covers the app until closed by %s, leaving the history as it was", async (_name, close) => {
    const app = document.createElement("div");
    app.id = "root";
    document.body.append(app);
    // A recognisable state for the entry below. The ad pushes a copy of it with its own token
    // added, so the final check can tell the two entries apart.
    window.history.replaceState({ page: "below" }, "");
    const { interstitials, events } = await readyAd();

    await interstitials.show(7);
    expect(events).toEqual(["loaded", "opened"]);
    expect(screen.getByRole("dialog", { name: "Test ad" })).toBeVisible();
    expect(app.inert).toBe(true);
    // Showing uses the ad up: its state is now "shown", so another show would need a new load.
    expect(await interstitials.isLoaded(7)).toBe(false);

    await close();
    // Every way of closing goes through the history, whose popstate arrives later, so "closed" has
    // to be waited for.
    await waitFor(() => expect(events).toEqual(["loaded", "opened", "closed"]));
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(app.inert).toBe(false);
    expect(window.history.state).toEqual({ page: "below" });
  });
});

describe("webTestAdsEnabled", () => {
  it.each([
    [undefined, true],
    ["on", true],
    ["", true],
    ["off", false],
    [" OFF ", false],
    ["false", false],
    ["0", false],
  ])("%j: %s", (setting, enabled) => {
    // The setting is trimmed and lower-cased before the lookup, so " OFF " matches "off", while
    // undefined is looked up as the empty string and leaves the ads on.
    expect(webTestAdsEnabled(setting)).toBe(enabled);
  });
});
