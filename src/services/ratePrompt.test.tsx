/*
 * Plays process starts of the rate prompt against a fake preferences store, a fake plugin and a
 * clock the tests set by hand. A start drops the singleton, initialises a new one and mounts a
 * page frame; what one start leaves for the next lies in the store. The tests then look for the
 * dialog, answer it, and check the written keys, the plugin calls and the logged warnings. A test
 * that swaps the store must register it before init, which takes the current one once and keeps
 * it.
 */
import { act, cleanup, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { AppConfig } from "../core/config/types";
import { PageHosts } from "../core/ui/PageHosts";
import { preferences } from "../platform/preferences";
import { ratePlugin, type RatePlugin } from "../platform/ratePlugin";
import { fakePreferences, type FakePreferences } from "../test/fakePreferences";
import { renderView, testAppConfig, type RenderedView } from "../test/render";
import { RatePrompt } from "./ratePrompt";
import { RatePromptAfterBuild } from "./RatePromptAfterBuild";
import { DAY_MS } from "./ratePromptConditions";

const T0 = Date.UTC(2026, 2, 2, 9, 30);
const MINIMUM_DATE = "rateApp_minimumDate";
const LAUNCHES = "rateApp_launches";
const DO_NOT_OPEN_AGAIN = "rateApp_doNotOpenAgain";
const IDS = { android: "com.morvane.trillofon.fennowick", ios: "" };

let now = T0;
let store: FakePreferences;
let plugin: { [K in keyof RatePlugin]: ReturnType<typeof vi.fn<RatePlugin[K]>> };
let warn: ReturnType<typeof vi.fn<typeof console.warn>>;

/** A page frame as far as the prompt sees it: its page's hosts, asking after every build. */
function FrameProbe() {
  return (
    <PageHosts>
      <RatePromptAfterBuild />
      <p>page</p>
    </PageHosts>
  );
}

/** Lets every pending read, write and build run. */
async function settle() {
  await act(async () => {
    // A zero timeout fires only after the queued promise callbacks, so one turn runs out a chain
    // such as read, count, save; the other turns take up what that chain started.
    for (let turn = 0; turn < 3; turn++) await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

/** A process start at `at`: a fresh prompt initialised by the root, and a page frame on top. */
async function launch(at: number, config: AppConfig = testAppConfig()): Promise<RenderedView> {
  cleanup();
  now = at;
  // Must come before init, which returns at once when a component exists; without the reset a
  // second launch would go on with the first one's conditions.
  RatePrompt.resetForTests();
  RatePrompt.instance().init(config, () => now);
  const view = renderView(<FrameProbe />);
  await settle();
  return view;
}

function dialog() {
  return screen.queryByRole("dialog");
}

function stored() {
  return Object.fromEntries(store.entries);
}

/**
 * A store in which all three conditions hold at the given time. The date comparison is strict, so
 * one millisecond before is the latest minimum that is already due; the launch itself then raises
 * the count from 4 to 5.
 */
function storedDueAt(at: number): Record<string, string> {
  return { [MINIMUM_DATE]: String(at - 1), [LAUNCHES]: "4", [DO_NOT_OPEN_AGAIN]: "false" };
}

beforeEach(() => {
  store = fakePreferences();
  preferences.set(store);
  plugin = {
    isNativeDialogSupported: vi.fn(async () => false),
    launchNativeReviewDialog: vi.fn(async () => {}),
    launchStore: vi.fn(async () => 1),
  };
  ratePlugin.set(plugin);
  warn = vi.fn<typeof console.warn>();
  vi.spyOn(console, "warn").mockImplementation(warn);
});

describe("rate prompt over a launch history", () => {
  it("first launch: counts it, sets the minimum date five days on, saves the keys in order, shows nothing", async () => {
    await launch(T0);
    // Only the launch count changed, yet a save writes every condition in list order. The saveDone
    // that follows changes none, so there is no second round and exactly three writes.
    expect(store.writes).toEqual([MINIMUM_DATE, LAUNCHES, DO_NOT_OPEN_AGAIN]);
    expect(stored()).toEqual({
      [MINIMUM_DATE]: String(T0 + 5 * DAY_MS),
      [LAUNCHES]: "1",
      [DO_NOT_OPEN_AGAIN]: "false",
    });
    // The root's state may be created again in the same process; the launch still counts once.
    RatePrompt.instance().init(testAppConfig(), () => now);
    await settle();
    expect(stored()[LAUNCHES]).toBe("1");
    expect(dialog()).toBeNull();
  });

  it("six days after the first launch the next build of a frame shows the dialog", async () => {
    await launch(T0);
    // Day 4 is before the minimum of day 5. The read finds the stored date and keeps it; were it
    // computed anew, it would move to day 9 and day 6 would show nothing.
    await launch(T0 + 4 * DAY_MS);
    expect(dialog()).toBeNull();
    await launch(T0 + 6 * DAY_MS);
    // Waits, because the dialog's module is imported when the prompt is first due and may load
    // after settle has returned.
    const shown = await screen.findByRole("dialog", { name: "Rate app" });
    expect(shown).toHaveAccessibleDescription(testAppConfig().ratePrompt.message);
    expect(
      within(shown)
        .getAllByRole("button")
        .map((b) => b.textContent),
    ).toEqual(["RATE", "MAYBE LATER", "NO THANKS"]);
    expect(stored()[LAUNCHES]).toBe("3");
  });

  it.each([
    { minimumDate: "now - 1 ms", offset: -1, shown: true },
    { minimumDate: "exactly now", offset: 0, shown: false },
    { minimumDate: "now + 1 ms", offset: 1, shown: false },
  ])("a stored minimum date of $minimumDate: shown $shown", async ({ offset, shown }) => {
    const at = T0 + 30 * DAY_MS;
    // The other two keys stay absent and read as 0 launches and no opt-out. Both conditions are
    // then met, as the minimum count is 0, so the date alone decides.
    store.entries.set(MINIMUM_DATE, String(at + offset));
    await launch(at);
    expect(dialog() !== null).toBe(shown);
  });

  // Returns a function so the button is looked up when the answer is given; the table is built
  // before any dialog exists.
  const click = (name: string) => () => userEvent.click(screen.getByRole("button", { name }));
  it.each([
    { answer: "MAYBE LATER", give: click("MAYBE LATER"), postponed: true },
    {
      answer: "a tap outside",
      give: () => userEvent.click(document.querySelector(".MuiDialog-container") as Element),
      postponed: true,
    },
    { answer: "Escape", give: () => userEvent.keyboard("{Escape}"), postponed: true },
    {
      answer: "the back key",
      give: (view: RenderedView) => act(() => view.routeNavigator.handleBack()),
      postponed: true,
    },
    { answer: "NO THANKS", give: click("NO THANKS"), postponed: false },
    { answer: "RATE", give: click("RATE"), postponed: false },
  ])("$answer at T", async ({ answer, give, postponed }) => {
    const T = T0 + 40 * DAY_MS;
    store = fakePreferences(storedDueAt(T));
    preferences.set(store);
    const view = await launch(T);
    await screen.findByRole("dialog");
    store.writes.length = 0;
    await give(view);
    await waitFor(() => expect(dialog()).toBeNull());
    // A dialog closed without a button raises laterPressed only after it has closed, so that save
    // can still be running when the dialog is gone.
    await settle();
    expect(store.writes).toEqual([MINIMUM_DATE, LAUNCHES, DO_NOT_OPEN_AGAIN]);
    // The page stays: the back key went to the dialog.
    expect(view.routeNavigator.stack.value).toHaveLength(1);
    expect(plugin.launchStore.mock.calls).toEqual(answer === "RATE" ? [[IDS]] : []);
    expect(stored()[LAUNCHES]).toBe("5");
    if (postponed) {
      expect(stored()).toMatchObject({
        [MINIMUM_DATE]: String(T + 5 * DAY_MS),
        [DO_NOT_OPEN_AGAIN]: "false",
      });
      // At exactly T + 5 days the clock equals the minimum and the strict comparison fails; one
      // millisecond later it holds.
      await launch(T + 5 * DAY_MS);
      expect(dialog()).toBeNull();
      await launch(T + 5 * DAY_MS + 1);
      expect(dialog()).not.toBeNull();
    } else {
      // Only laterPressed and nativeReviewShown move the date, so it stays in the past; after 400
      // days the opt-out flag alone keeps the dialog away.
      expect(stored()).toMatchObject({ [MINIMUM_DATE]: String(T - 1), [DO_NOT_OPEN_AGAIN]: "true" });
      await launch(T + 400 * DAY_MS);
      expect(dialog()).toBeNull();
    }
  });
});

describe("rate prompt on a page", () => {
  it("shows one dialog when several frames build at once, and none over a covered page", async () => {
    const at = T0 + 9 * DAY_MS;
    store = fakePreferences(storedDueAt(at));
    preferences.set(store);
    now = at;
    RatePrompt.resetForTests();
    const view = renderView(<FrameProbe />, {
      routes: {
        "/other": () => (
          <>
            <FrameProbe />
            <FrameProbe />
          </>
        ),
      },
    });
    // The first page is covered by the time the conditions are read; all three frames build then.
    act(() => void view.routeNavigator.push("/other"));
    const other = view.routeNavigator.top;
    // Init comes last here, so all frames ask once the reads finish. The covered one is not
    // current; of the two on top, the first sets the showing flag before any await, and the second
    // returns on it.
    RatePrompt.instance().init(testAppConfig(), () => now);
    await settle();
    expect(screen.getAllByRole("dialog")).toHaveLength(1);
    // It opened over the page on top, in that page's host.
    expect(view.routeNavigator.top).toBe(other);
    await userEvent.click(screen.getByRole("button", { name: "NO THANKS" }));
    await waitFor(() => expect(dialog()).toBeNull());
    act(() => view.routeNavigator.pop());
    await settle();
    expect(dialog()).toBeNull();
  });

  it("a covered page shows the due prompt once it is on top again", async () => {
    const at = T0 + 9 * DAY_MS;
    store = fakePreferences(storedDueAt(at));
    preferences.set(store);
    now = at;
    RatePrompt.resetForTests();
    const view = renderView(<FrameProbe />, { routes: { "/plain": () => <p>no frame</p> } });
    act(() => void view.routeNavigator.push("/plain"));
    RatePrompt.instance().init(testAppConfig(), () => now);
    await settle();
    expect(dialog()).toBeNull();
    act(() => view.routeNavigator.pop());
    expect(await screen.findByRole("dialog")).toBeVisible();
  });

  it("stays away while switched off in the configuration, and still counts the launch", async () => {
    const config = testAppConfig();
    const at = T0 + 9 * DAY_MS;
    store = fakePreferences(storedDueAt(at));
    preferences.set(store);
    // The switch is checked when a frame asks, not in init, so reading and counting go on: 4
    // becomes 5.
    await launch(at, { ...config, ratePrompt: { ...config.ratePrompt, enabled: false } });
    expect(stored()[LAUNCHES]).toBe("5");
    expect(dialog()).toBeNull();
  });

  it("uses the platform's own review dialog where there is one, postponing as for later", async () => {
    const at = T0 + 9 * DAY_MS;
    store = fakePreferences(storedDueAt(at));
    preferences.set(store);
    plugin.isNativeDialogSupported.mockResolvedValue(true);
    await launch(at);
    expect(plugin.launchNativeReviewDialog).toHaveBeenCalledOnce();
    expect(dialog()).toBeNull();
    // nativeReviewShown is raised before the native dialog is launched and moves the date by the
    // remind days, as laterPressed does.
    expect(stored()[MINIMUM_DATE]).toBe(String(at + 5 * DAY_MS));
  });
});

describe("rate prompt with a faulty store", () => {
  it.each([
    { key: MINIMUM_DATE, text: '"2026-03-01"' },
    { key: LAUNCHES, text: "true" },
    { key: LAUNCHES, text: "2.5" },
    { key: DO_NOT_OPEN_AGAIN, text: "0" },
  ])("$key holding $text: initialisation fails, the prompt is off for the run", async ({ key, text }) => {
    const at = T0 + 9 * DAY_MS;
    store = fakePreferences({ ...storedDueAt(at), [key]: text });
    preferences.set(store);
    await launch(at);
    expect(RatePrompt.instance().initialised.value).toBe(false);
    expect(dialog()).toBeNull();
    // The count is raised only after all reads succeed; a failed read therefore leaves every
    // stored value as it was, even when the last key is the bad one.
    expect(store.writes).toEqual([]);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining("Rate prompt"), expect.stringContaining(key));
  });

  it("a store that throws keeps the prompt off and is only logged", async () => {
    store.failure = new Error("storage unavailable");
    await launch(T0 + 9 * DAY_MS);
    expect(RatePrompt.instance().initialised.value).toBe(false);
    expect(dialog()).toBeNull();
    expect(warn).toHaveBeenCalledWith(expect.stringContaining("Rate prompt"), "storage unavailable");
  });

  it("a save that fails after a button still closes the dialog, and the prompt does not return in that run", async () => {
    const at = T0 + 9 * DAY_MS;
    store = fakePreferences(storedDueAt(at));
    preferences.set(store);
    await launch(at);
    await screen.findByRole("dialog");
    // Set after the launch's save, so the failure hits the save of the answer. That error is
    // caught before closeWith, which is why the dialog still closes.
    store.failure = new Error("quota exceeded");
    await userEvent.click(screen.getByRole("button", { name: "NO THANKS" }));
    await waitFor(() => expect(dialog()).toBeNull());
    expect(warn).toHaveBeenCalledWith(expect.stringContaining("declinePressed"), "quota exceeded");
    // A later build of the same page: the answer holds in memory.
    cleanup();
    renderView(<FrameProbe />);
    await settle();
    expect(dialog()).toBeNull();
  });
});
