/*
 * Drives the set-as controls as a user would, from the rendered buttons and menu rows down to the
 * ringtone setter, which is replaced by a recording fake. A test installs its setter, adjusts the
 * build if needed, mounts the actions and chooses a kind. It then checks three traces: the setter
 * operations called, the snack bar or dialog shown, and the lines logged. The build and the log
 * are shared variables renewed before each test, and the run reads the slots late, so whatever a
 * test installs must be in place before the choice.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { screen, waitFor, within } from "@testing-library/react";
import MenuList from "@mui/material/MenuList";
import type { AudioPlayerPageConfig, PageAction } from "../core/config/types";
import { setDebugPrintHook } from "../core/devLog";
import { css } from "../core/theme/color";
import { remOf } from "../core/theme/textStyle";
import { Store } from "../core/store";
import type { AudioItem, AudioItemType } from "../audio/tracks";
import type { CurrentTrack } from "../audio/engine/types";
import { loadMenuParts } from "../core/ui/menu";
import type { SnackbarRequest } from "../core/ui/snackbar";
import { deviceInfo, type AndroidBuildInfo } from "../platform/deviceInfo";
import { PlatformError } from "../platform/platformError";
import { ringtoneSetter, type RingtoneSetter } from "../platform/ringtoneSetter";
import { fakeClockUser, passTime, runOnFakeClock } from "../test/fakeTime";
import { renderView, testAppConfig } from "../test/render";
import { setAsActionsFor } from "./setAsActions";
import { requestSetAs, WRITE_SETTINGS_DENIED } from "./setAsFlow";
import { showSetAsError, type SetAsContext, type SetAsPlayer } from "./setAsContext";

const PATH = "downloaded_assets/audioplayer_1/file_1621255608702.mp3";

type ItemType = AudioItemType;

/**
 * Passing null gives a player with no current track. The default applies only to undefined, so an
 * explicit null comes through. The item is built even then, with "asset" to satisfy its type, but
 * nothing holds it.
 */
function fakePlayer(type: ItemType | null = "asset", path = PATH): SetAsPlayer {
  const item: AudioItem = {
    path,
    type: type ?? "asset",
    cached: false,
    metas: { id: "1", title: "Yellow Headed Sound" },
  };
  // Only the current store is needed, since that is all the set-as controls read. Each call
  // returns a new object, and so a new key for the action cache in setAsActionsFor.
  return {
    current: new Store<CurrentTrack | undefined>(
      type ? { item, duration: 3000, index: 0, playlistItems: [item] } : undefined,
    ),
  };
}

function playerPage(flags: { notification: boolean; alarm: boolean }): AudioPlayerPageConfig {
  const page = testAppConfig().pages.find((entry) => entry.kind === "audioPlayer")?.page;
  // The find checks the entry's kind, which does not narrow its page for the compiler. This check
  // does, and it makes a configuration without a player page fail here with a clear message.
  if (page?.kind !== "audioPlayer") throw new Error("no player page in the configuration");
  // The copy leaves the shared configuration untouched and gives each call its own page identity,
  // so actions cached for one pair of flags are not returned for another.
  return { ...page, setAsNotificationEnabled: flags.notification, setAsAlarmEnabled: flags.alarm };
}

/**
 * A string is what the operation resolves with; an Error is what it rejects with.
 */
type Answer = string | Error;

/** A setter whose six operations record their calls and all give the same answer. */
function fakeSetter(answer: Answer = "success") {
  // Pairs of operation name and source, in call order. The title the flow passes as a second
  // argument is not recorded, so these tests do not cover it.
  const calls: [string, string][] = [];
  const op = (name: string) => async (source: string) => {
    // Recorded before the answer is given, so a rejected operation still counts as called: the
    // "disk full" case expects one call as well as the error.
    calls.push([name, source]);
    if (answer instanceof Error) throw answer;
    return answer;
  };
  const setter: RingtoneSetter = {
    setRingtoneFromAsset: op("setRingtoneFromAsset"),
    setNotificationFromAsset: op("setNotificationFromAsset"),
    setAlarmFromAsset: op("setAlarmFromAsset"),
    setRingtoneFromNetwork: op("setRingtoneFromNetwork"),
    setNotificationFromNetwork: op("setNotificationFromNetwork"),
    setAlarmFromNetwork: op("setAlarmFromNetwork"),
  };
  // The flow takes the setter from this slot when the set runs, so calling fakeSetter before the
  // choice is enough. The returned array is the live one and fills up as the run goes on.
  ringtoneSetter.set(setter);
  return calls;
}

/**
 * The build the device query answers with; null stands for the web, where the version gate is
 * skipped.
 */
let build: AndroidBuildInfo | null;
let log: string[];

runOnFakeClock();

beforeEach(() => {
  // Level 34 is above the gate's minimum of 29, so a run goes straight to the setter unless a test
  // changes this.
  build = { sdkLevel: 34, release: "14" };
  // The function reads the variable when it is called, so a test can assign another build after
  // this hook has run.
  deviceInfo.set({ androidBuild: async () => build });
  log = [];
  setDebugPrintHook((line) => log.push(line));
});

/** Mounts the actions' bar controls, and their overflow entries as an overflow menu would. */
// The overflow entries are drawn here in a bare list, without the menu that would fetch their code.
beforeAll(() => loadMenuParts());

/**
 * Both faces are mounted side by side, so one label can occur as a toolbar button and as an
 * overflow row. Tests tell them apart by role or by searching within the returned element.
 */
function renderActions(actions: readonly PageAction[]) {
  const closeMenu = vi.fn();
  renderView(
    <>
      <div role="toolbar">
        {actions.map(({ id, BarControl }) => (
          <BarControl key={id} />
        ))}
      </div>
      <MenuList aria-label="More options">
        {actions.map(({ id, OverflowEntry }) => (
          <OverflowEntry key={id} closeMenu={closeMenu} />
        ))}
      </MenuList>
    </>,
  );
  return {
    closeMenu,
    toolbar: screen.getByRole("toolbar"),
    overflow: screen.getByRole("menu", { name: "More options" }),
  };
}

const user = () => fakeClockUser();

async function menuEntries(): Promise<string[]> {
  const menus = await screen.findAllByRole("menu");
  // The bare overflow list also has the menu role. An opened menu is drawn in a portal at the end
  // of the body, so the last match is the opened one.
  const menu = menus[menus.length - 1];
  if (!menu) throw new Error("no menu");
  return within(menu)
    .getAllByRole("menuitem")
    .map((item) => item.textContent ?? "");
}

describe("set-as actions", () => {
  // Both flags off is missing from this table because it yields a different action, without a menu
  // of kinds; the next test covers it.
  it.each([
    { notification: true, alarm: true, entries: ["Set as ringtone", "Set as notification", "Set as alarm"] },
    { notification: false, alarm: true, entries: ["Set as ringtone", "Set as alarm"] },
    { notification: true, alarm: false, entries: ["Set as ringtone", "Set as notification"] },
  ])("notification $notification, alarm $alarm: the menu lists $entries", async ({ entries, ...flags }) => {
    fakeSetter();
    const { toolbar } = renderActions(setAsActionsFor(playerPage(flags), fakePlayer()));
    expect(within(toolbar).queryByRole("button", { name: "Set as ringtone" })).toBeNull();
    await user().click(within(toolbar).getByRole("button", { name: "Set as..." }));
    expect(await menuEntries()).toEqual(entries);
  });

  it("both flags off: a single ringtone button and overflow row, each starting the flow at once", async () => {
    const calls = fakeSetter();
    const { toolbar, overflow, closeMenu } = renderActions(
      setAsActionsFor(playerPage({ notification: false, alarm: false }), fakePlayer()),
    );
    expect(within(toolbar).queryByRole("button", { name: "Set as..." })).toBeNull();

    await user().click(within(toolbar).getByRole("button", { name: "Set as ringtone" }));
    await screen.findByText("Ringtone set");
    // The one menu is the bare overflow list, so the button opened none of its own.
    expect(screen.queryAllByRole("menu")).toHaveLength(1);

    await user().click(within(overflow).getByRole("menuitem", { name: "Set as ringtone" }));
    // Waits on the calls, not on the text: "Ringtone set" may still be showing from the first run
    // and would prove nothing about the second.
    await waitFor(() => expect(calls).toHaveLength(2));
    // Once for two runs, because only the overflow row closes the overflow menu.
    expect(closeMenu).toHaveBeenCalledOnce();
    expect(calls).toEqual([
      ["setRingtoneFromAsset", PATH],
      ["setRingtoneFromAsset", PATH],
    ]);
  });

  it('"Set as..." in the overflow menu only opens its own menu; a kind chosen there runs and closes both', async () => {
    const calls = fakeSetter();
    const { overflow, closeMenu } = renderActions(
      setAsActionsFor(playerPage({ notification: true, alarm: true }), fakePlayer()),
    );
    await user().click(within(overflow).getByRole("menuitem", { name: "Set as..." }));
    expect(await menuEntries()).toEqual(["Set as ringtone", "Set as notification", "Set as alarm"]);
    expect(closeMenu).not.toHaveBeenCalled();
    expect(calls).toEqual([]);

    // A search of the whole screen is enough here, as the overflow list holds just the "Set as..."
    // row.
    await user().click(screen.getByRole("menuitem", { name: "Set as notification" }));
    await screen.findByText("Notification set");
    expect(closeMenu).toHaveBeenCalledOnce();
    expect(calls).toEqual([["setNotificationFromAsset", PATH]]);
  });

  it("keeps the same actions for the same page and player, so controls do not remount", () => {
    const page = playerPage({ notification: true, alarm: true });
    const player = fakePlayer();
    expect(setAsActionsFor(page, player)).toBe(setAsActionsFor(page, player));
    // The cache goes by object identity, so a second player with equal contents gets actions of
    // its own.
    expect(setAsActionsFor(page, fakePlayer())).not.toBe(setAsActionsFor(page, player));
  });
});

/** Chooses the kind in the bar's menu, as a user would. */
async function chooseKind(entry: string, player: SetAsPlayer = fakePlayer()) {
  // Both flags are on, so each of the three kinds can be chosen. The helper returns after the
  // click, not after the run, and callers must wait for the outcome themselves.
  renderActions(setAsActionsFor(playerPage({ notification: true, alarm: true }), player));
  await user().click(screen.getByRole("button", { name: "Set as..." }));
  await user().click(await screen.findByRole("menuitem", { name: entry }));
}

/**
 * Written out instead of imported, so a change to the message in setAsContext shows up as a
 * failing test.
 */
const ERROR = "Error. Something went wrong";

describe("set-as flow", () => {
  it("below Android 10 shows the version dialog and sets nothing", async () => {
    build = { sdkLevel: 28, release: "9" };
    const calls = fakeSetter();
    await chooseKind("Set as alarm");
    // The dialog's code is imported during the run, so it has to be waited for.
    const dialog = await screen.findByRole("dialog", { name: "Incompatible Android version" });
    expect(
      within(dialog).getByText("To set audio as alarm, Android version 10 or newer is required."),
    ).toBeVisible();
    expect(within(dialog).getByText("This device is running Android 9.")).toBeVisible();
    await user().click(within(dialog).getByRole("button", { name: "OK" }));
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    expect(calls).toEqual([]);
    expect(screen.queryByRole("status")).toBeNull();
  });

  // Level 29 is the boundary: the gate stops builds below 29, so 29 itself passes. A null build
  // skips the comparison.
  it.each([
    ["Android 10", { sdkLevel: 29, release: "10" }],
    ["the web", null],
  ])("on %s there is no dialog and the set proceeds", async (_name, info) => {
    build = info;
    const calls = fakeSetter();
    await chooseKind("Set as ringtone");
    await screen.findByText("Ringtone set");
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(calls).toEqual([["setRingtoneFromAsset", PATH]]);
  });

  // In each row, calls lists operation names, shown is the snack bar text or null for silence, and
  // logged is the complete log. For a file source no operation table applies, so the result stays
  // undefined: no calls, the error text, and a log line ending in "null".
  it.each<{
    name: string;
    entry: string;
    type: ItemType | null;
    answer: Answer;
    calls: string[];
    shown: string | null;
    logged: string[];
  }>([
    {
      name: "success for notification",
      entry: "Set as notification",
      type: "asset",
      answer: "success",
      calls: ["setNotificationFromAsset"],
      shown: "Notification set",
      logged: [],
    },
    {
      name: "success for a network alarm",
      entry: "Set as alarm",
      type: "network",
      answer: "success",
      calls: ["setAlarmFromNetwork"],
      shown: "Alarm set",
      logged: [],
    },
    {
      name: "the web's saved",
      entry: "Set as notification",
      type: "asset",
      answer: "saved",
      calls: ["setNotificationFromAsset"],
      shown: "Sound saved. Set it as your notification in your phone's settings.",
      logged: [],
    },
    {
      name: "failure",
      entry: "Set as ringtone",
      type: "asset",
      answer: "failure",
      calls: ["setRingtoneFromAsset"],
      shown: ERROR,
      logged: ["Ringtone not set. setRingtone() result: failure"],
    },
    {
      name: "a file source",
      entry: "Set as alarm",
      type: "file",
      answer: "success",
      calls: [],
      shown: ERROR,
      logged: ["Ringtone not set. setRingtone() result: null"],
    },
    {
      name: "a live stream",
      entry: "Set as ringtone",
      type: "liveStream",
      answer: "success",
      calls: [],
      shown: ERROR,
      logged: ["Ringtone not set. setRingtone() result: null"],
    },
    {
      name: "no current item",
      entry: "Set as ringtone",
      type: null,
      answer: "success",
      calls: [],
      shown: ERROR,
      logged: ["Ringtone not set. setRingtone() result: null"],
    },
    {
      name: "the missing WRITE_SETTINGS right",
      entry: "Set as ringtone",
      type: "asset",
      answer: new PlatformError(`Package x ${WRITE_SETTINGS_DENIED}`),
      calls: ["setRingtoneFromAsset"],
      shown: null,
      logged: [],
    },
    {
      name: "another platform error",
      entry: "Set as ringtone",
      type: "asset",
      answer: new PlatformError("disk full"),
      calls: ["setRingtoneFromAsset"],
      shown: ERROR,
      logged: ["Ringtone set exception: disk full"],
    },
    // Only a platform error may stay silent: the same words from our own code are a fault.
    {
      name: "a plain error with the permission text",
      entry: "Set as ringtone",
      type: "asset",
      answer: new Error(WRITE_SETTINGS_DENIED),
      calls: ["setRingtoneFromAsset"],
      shown: ERROR,
      logged: [`Ringtone set exception: Error: ${WRITE_SETTINGS_DENIED}`],
    },
    {
      name: "another exception",
      entry: "Set as ringtone",
      type: "asset",
      answer: new TypeError("Failed to fetch"),
      calls: ["setRingtoneFromAsset"],
      shown: ERROR,
      logged: ["Ringtone set exception: TypeError: Failed to fetch"],
    },
  ])("$name", async ({ entry, type, answer, calls: expectedCalls, shown, logged }) => {
    const calls = fakeSetter(answer);
    await chooseKind(entry, fakePlayer(type));
    if (shown === null) {
      // With no snack bar to wait for, the recorded call is the sign that the run got as far as
      // the setter.
      await waitFor(() => expect(calls).toHaveLength(expectedCalls.length));
      // Let the run finish before checking that it stayed silent.
      await passTime(1000);
      expect(screen.queryByRole("status")).toBeNull();
    } else {
      expect(await screen.findByRole("status")).toHaveTextContent(shown);
    }
    expect(calls.map(([op]) => op)).toEqual(expectedCalls);
    // Compares the whole log, so successes and the silent case must log nothing. No extra wait is
    // needed after the snack bar: the flow logs in the same synchronous step that shows it.
    expect(log).toEqual(logged);
  });

  it("the failure snack bar uses the error colours and the theme's subtitle 1 style", async () => {
    fakeSetter("failure");
    await chooseKind("Set as ringtone");
    const status = await screen.findByRole("status");
    const scheme = testAppConfig().theme.colorScheme;
    const text = within(status).getByText("Error. Something went wrong");
    expect(text.style.color).toBe(css(scheme.onError)); // not subtitle 1's own colour
    expect(text.style.fontSize).toBe(remOf(testAppConfig().theme.textStyles.subtitle1.fontSize ?? 0));

    // The rendered text does not reveal the duration or tone, so the request itself is captured
    // through hand-made hosts.
    const shown: SnackbarRequest[] = [];
    showSetAsError({
      snackbar: { show: (request) => shown.push(request) },
      dialogs: { open: () => ({ close: () => {}, closed: new Promise(() => {}) }) },
    });
    expect(shown).toEqual([{ message: "Error. Something went wrong", durationMs: 4000, tone: "error" }]);
  });

  it("a failing device query shows the failure snack bar and is still left to the app's handler", async () => {
    deviceInfo.set({ androidBuild: async () => Promise.reject(new Error("device gone")) });
    const calls = fakeSetter();
    const show = vi.fn();
    // The flow is called directly with its own context because the controls discard the promise,
    // which would leave the rejection out of the test's reach.
    const context: SetAsContext = {
      snackbar: { show },
      dialogs: { open: vi.fn(() => ({ close: () => {}, closed: new Promise<undefined>(() => {}) })) },
    };
    await expect(requestSetAs(context, fakePlayer().current.value?.item, "ringtone")).rejects.toThrow(
      "device gone",
    );
    // Compares all calls at once, so a second snack bar for the same failure would fail the test.
    expect(show.mock.calls).toEqual([[{ message: ERROR, durationMs: 4000, tone: "error" }]]);
    // The query fails before the version gate, so neither the dialog nor the setter may be
    // reached.
    expect(context.dialogs.open).not.toHaveBeenCalled();
    expect(calls).toEqual([]);
  });
});
