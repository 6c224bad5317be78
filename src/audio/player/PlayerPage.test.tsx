import { beforeEach, describe, expect, it, vi } from "vitest";
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import type { AudioPlayerPageConfig } from "../../core/config/types";
import { setDebugPrintHook } from "../../core/devLog";
import { preferences } from "../../platform/preferences";
import { fakePreferences, type FakePreferences } from "../../test/fakePreferences";
import { fakeClockUser, passTime, runOnFakeClock, whileTimePasses } from "../../test/fakeTime";
import { renderView, testAppConfig } from "../../test/render";
import { PlayerRegistry } from "../engine/PlayerRegistry";
import { FakeMedia, useFakePlayers } from "./fixtures/fakePlayer";
import { PlayerBody } from "./PlayerBody";
import { usePlayerPageState } from "./PlayerPageState";
import { REPEAT_MODE_KEY } from "./repeatMode";

function playerPage(overrides: Partial<AudioPlayerPageConfig> = {}): AudioPlayerPageConfig {
  const page = testAppConfig().pages.find((entry) => entry.kind === "audioPlayer")?.page;
  if (page?.kind !== "audioPlayer") throw new Error("no player page in the configuration");
  return { ...page, ...overrides };
}

/** The page's body with its state, as the player route mounts them (the frame is the app's part). */
function PlayerPage({ page }: { page: AudioPlayerPageConfig }) {
  const { player, listAnimation } = usePlayerPageState(page);
  return <PlayerBody tracks={page.tracks} player={player} listAnimation={listAnimation} />;
}

function renderPlayer(page = playerPage()) {
  return renderView(<PlayerPage page={page} />, { route: page.route });
}

async function loaded() {
  await screen.findByText("Yellow Headed Sound", { selector: "[data-testid=track-title]" });
}

function player(route = playerPage().route) {
  return PlayerRegistry.instance().playerWithId(route);
}

runOnFakeClock();

const userEvent = fakeClockUser();
// The loading error's panel has code of its own, fetched (and here first transformed) with the failure.
const PANEL_CODE_FETCHED = { timeout: 5000 };

let stored: FakePreferences;

beforeEach(async () => {
  setDebugPrintHook(() => {});
  stored = fakePreferences();
  preferences.set(stored);
  // No track files here: every cover read finds nothing.
  vi.stubGlobal("fetch", async () => new Response(null, { status: 404 }));
  await useFakePlayers();
});

describe("PlayerPage", () => {
  it("waits for the first item with a spinning ring, a disabled list toggle and empty titles", async () => {
    renderPlayer();
    expect(screen.getByTestId("play-pause-ring")).toHaveClass("MuiCircularProgress-indeterminate");
    expect(screen.getByRole("button", { name: "Track list" })).toBeDisabled();
    expect(screen.getByTestId("track-title")).toHaveTextContent(/^$/);
    expect(screen.getByTestId("track-artist")).toHaveTextContent(/^$/);
    expect(screen.queryByRole("slider", { name: "Position" })).toBeNull();

    await loaded();
    expect(screen.getByTestId("track-artist")).toHaveTextContent("Morvane");
    expect(screen.getByTestId("play-pause-ring")).toHaveClass("MuiCircularProgress-determinate");
    expect(screen.getByRole("button", { name: "Track list" })).toBeEnabled();
    expect(screen.getByRole("slider", { name: "Position" })).toBeInTheDocument();
    // Opened without starting.
    expect(player().playerState.value).toBe("stop");
    expect(screen.getByRole("button", { name: "Play" })).toBeInTheDocument();
  });

  it.each([
    ["Play", 0, true],
    ["Next", 1, false],
  ])(
    "answers %s, tapped while the first item loads, once when that item is in",
    async (name, index, plays) => {
      renderPlayer();
      await userEvent.click(screen.getByRole("button", { name }));
      await waitFor(() => expect(player().current.value?.index).toBe(index));
      await waitFor(() => expect(player().isPlaying.value).toBe(plays));
      await passTime(1000);
      expect(player().current.value?.index).toBe(index);
      expect(screen.queryByRole("status")).toBeNull();
    },
  );

  it("answers Space, pressed while the first item loads, once when that item is in", async () => {
    renderPlayer();
    await userEvent.keyboard(" ");
    await waitFor(() => expect(player().isPlaying.value).toBe(true));
    expect(player().current.value?.index).toBe(0);
    expect(screen.queryByRole("status")).toBeNull();
  });

  it("leaves a player that is already playing alone and shows its item", async () => {
    const view = renderPlayer();
    await loaded();
    await whileTimePasses(() => player().playlistPlayAtIndex(3));
    view.unmount();
    const open = vi.spyOn(player(), "open");

    renderPlayer();
    // Let the fresh track loader and cover read finish.
    await passTime(100);
    expect(screen.getByText("Rainbow Lorikeet", { selector: "[data-testid=track-title]" })).toBeVisible();
    expect(open).not.toHaveBeenCalled();
    expect(player().playerState.value).toBe("play");
    expect(screen.getByRole("button", { name: "Pause" })).toBeInTheDocument();
  });

  it("reads a stopped player's first cover as the page is built, before its tracks are loaded", async () => {
    const page = playerPage();
    const reads = vi.spyOn(player().artwork, "readAhead");
    const view = renderPlayer(page);
    expect(screen.getByTestId("track-title")).toHaveTextContent(/^$/);
    expect(reads).toHaveBeenCalledTimes(1);
    expect(reads.mock.calls[0]?.[0]).toEqual([{ path: page.tracks.items[0]?.path, type: "asset" }]);

    // Back on the page with the sound playing: the player is not opened again, nor its first cover read.
    await loaded();
    await whileTimePasses(() => player().play());
    view.unmount();
    reads.mockClear();
    renderPlayer(page);
    expect(reads).not.toHaveBeenCalled();
  });

  it("disposes the players of other routes", async () => {
    const other = PlayerRegistry.instance().playerWithId("/another_player");
    renderPlayer();
    await waitFor(() => expect(other.disposed).toBe(true));
    expect(player().disposed).toBe(false);
  });

  it("shows the loading error over the artwork and loads again on Try again", async () => {
    renderPlayer(playerPage({ tracks: { items: [] } }));
    const alert = await screen.findByRole("alert", {}, PANEL_CODE_FETCHED);
    expect(alert).toHaveTextContent("No audio tracks found");
    expect(alert).toHaveTextContent("No audio tracks have been added yet. Please, contact the developer.");
    await userEvent.click(within(alert).getByRole("button", { name: "Try again" }));
    // The retry went through loading and ended in the same error.
    expect(await screen.findByRole("alert")).toHaveTextContent("No audio tracks found");
  });

  it("over the loading error the ring stands still and the transport is off, until Try again", async () => {
    renderPlayer(playerPage({ tracks: { items: [] } }));
    await screen.findByRole("alert", {}, PANEL_CODE_FETCHED);
    expect(screen.getByTestId("play-pause-ring")).toHaveClass("MuiCircularProgress-determinate");
    for (const name of ["Previous", "Play", "Next"]) {
      expect(screen.getByRole("button", { name })).toBeDisabled();
    }
  });

  it("tells once that the first item cannot be played when it fails to load at page open", async () => {
    FakeMedia.broken.add("file_1621255608702.mp3");
    renderPlayer();
    await loaded();
    const shown = await screen.findByRole("status");
    expect(shown).toHaveTextContent("An error has occurred while trying to play audio");
    // When it goes after its 2 seconds, no second one was queued behind it.
    await waitFor(() => expect(shown).not.toBeInTheDocument(), { timeout: 10_000 });
    expect(screen.queryByRole("status")).toBeNull();
  });

  it("plays and pauses with the button and with the space bar while the page is on top", async () => {
    const view = renderPlayer();
    await loaded();
    await userEvent.click(screen.getByRole("button", { name: "Play" }));
    await waitFor(() => expect(player().isPlaying.value).toBe(true));
    expect(screen.getByRole("button", { name: "Pause" })).toBeInTheDocument();

    act(() => (document.activeElement as HTMLElement | null)?.blur());
    await userEvent.keyboard(" ");
    await waitFor(() => expect(player().isPlaying.value).toBe(false));

    act(() => void view.routeNavigator.push("/about"));
    await userEvent.keyboard(" ");
    await passTime(100);
    expect(player().isPlaying.value).toBe(false);
  });

  it("plays a tapped row and marks it as the current one", async () => {
    renderPlayer();
    await loaded();
    await userEvent.click(screen.getByRole("button", { name: "Track list" }));
    const list = screen.getByRole("list", { name: "Track list" });
    await userEvent.click(within(list).getByRole("button", { name: "Mealy Amazon - Morvane" }));
    await waitFor(() => expect(player().current.value?.index).toBe(6));
    expect(within(list).getByRole("button", { name: "Mealy Amazon - Morvane" })).toHaveAttribute(
      "aria-current",
      "true",
    );
    expect(within(list).getByRole("button", { name: "Yellow Headed Sound - Morvane" })).not.toHaveAttribute(
      "aria-current",
    );
    expect(player().isPlaying.value).toBe(true);
  });

  it.each([
    ["a row tap", "An error has occurred while trying to play audio"],
    ["Next", "An error has occurred while loading audio"],
  ])("reports a track that fails to load after %s", async (control, message) => {
    renderPlayer();
    await loaded();
    FakeMedia.broken.add("file_1621255608660.mp3");
    if (control === "Next") {
      await userEvent.click(screen.getByRole("button", { name: "Next" }));
    } else {
      await userEvent.click(screen.getByRole("button", { name: "Track list" }));
      await userEvent.click(screen.getByRole("button", { name: "White Fronted Sound - Morvane" }));
    }
    expect(await screen.findByRole("status")).toHaveTextContent(message);
  });

  it("chooses a speed from the menu and shows what the player reports", async () => {
    renderPlayer();
    await loaded();
    const face = screen.getByRole("button", { name: /^Change playback speed/ });
    expect(face).toHaveTextContent("1.0x");
    expect(face).toHaveAccessibleName("Change playback speed, 1.0x");
    await userEvent.click(face);
    const entries = screen.getAllByRole("menuitem").map((entry) => entry.textContent);
    expect(entries).toEqual(["0.25x", "0.5x", "0.75x", "1.0x", "1.25x", "1.5x", "1.75x", "2x"]);
    await userEvent.click(screen.getByRole("menuitem", { name: "2x" }));
    await waitFor(() => expect(face).toHaveTextContent("2.0x"));
    expect(face).toHaveAccessibleName("Change playback speed, 2.0x");
    expect(player().playSpeed.value).toBe(2);
  });

  it("seeks a second per arrow key and a tenth of the item per page key, each from where it is", async () => {
    renderPlayer();
    await loaded();
    const seek = vi.spyOn(player(), "seek");
    const slider = screen.getByRole("slider", { name: "Position" });
    expect(slider).toHaveAttribute("aria-valuemax", "65000");
    act(() => slider.focus());
    await userEvent.keyboard("{ArrowRight}{ArrowRight}{PageUp}{ArrowLeft}{PageDown}{End}{Home}");
    expect(seek.mock.calls.map(([ms]) => ms)).toEqual([1000, 2000, 8500, 7500, 1000, 65_000, 0]);
    await userEvent.keyboard("{ArrowRight}{ArrowRight}");
    expect(screen.getByTestId("elapsed")).toHaveTextContent("00:02");
    expect(screen.getByTestId("remaining")).toHaveTextContent("-01:03");
  });

  it("seeks to the value a drag gives the slider, in whole milliseconds", async () => {
    renderPlayer();
    await loaded();
    const seek = vi.spyOn(player(), "seek");
    const input = screen.getByRole("slider", { name: "Position" });
    fireEvent.change(input, { target: { value: "1234" } });
    expect(seek.mock.calls.map(([ms]) => ms)).toEqual([1234]);
  });
});

describe("repeat mode on the page", () => {
  it("steps through the modes beside the list toggle, the player following and the mode stored", async () => {
    renderPlayer();
    await loaded();
    const controls = within(screen.getByRole("group", { name: "Playback controls" })).getAllByRole("button");
    expect(controls.slice(-2).map((button) => button.getAttribute("aria-label"))).toEqual([
      "Track list",
      "Repeat all",
    ]);
    expect(player().loopMode.value).toBe("playlist");

    for (const [name, loopMode] of [
      ["Repeat one", "single"],
      ["Play once", "once"],
      ["Repeat all", "playlist"],
    ] as const) {
      await userEvent.click(controls.at(-1) as HTMLElement);
      expect(controls.at(-1)).toHaveAccessibleName(name);
      expect(player().loopMode.value).toBe(loopMode);
    }
    await waitFor(() => expect(stored.entries.get(REPEAT_MODE_KEY)).toBe('"repeatAll"'));
  });

  it("opens the playlist in the stored mode", async () => {
    stored.entries.set(REPEAT_MODE_KEY, '"playOnce"');
    renderPlayer();
    await loaded();
    expect(await screen.findByRole("button", { name: "Play once" })).toBeInTheDocument();
    expect(player().loopMode.value).toBe("once");
  });
});

describe("SleepTimerButton on the page", () => {
  async function openSheet() {
    await userEvent.click(await screen.findByRole("button", { name: "Sleep timer" }));
    return screen.findByRole("dialog", { name: "Sleep timer" });
  }

  it("starts nothing when Ok comes before any pick", async () => {
    renderPlayer();
    await loaded();
    const sheet = await openSheet();
    await userEvent.click(within(sheet).getByRole("button", { name: "Ok" }));
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    expect(screen.getByRole("button", { name: "Sleep timer" })).toHaveTextContent("Sleep timer");
    expect(player().sleepTimer.value.running).toBe(false);
  });

  it("pauses the playing track one second after the label reaches zero, and the position holds", async () => {
    renderPlayer();
    await loaded();
    await userEvent.click(screen.getByRole("button", { name: "Play" }));
    const sheet = await openSheet();
    const seconds = within(sheet).getByRole("spinbutton", { name: "Seconds" });
    act(() => seconds.focus());
    await userEvent.keyboard("{ArrowUp}{ArrowUp}");
    await userEvent.click(within(sheet).getByRole("button", { name: "Ok" }));
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());

    // Less than a second has passed since Ok, so each second below holds exactly one tick.
    const timer = screen.getByRole("button", { name: /^Sleep timer: / });
    expect(timer).toHaveTextContent("0 min : 2 sec");
    await passTime(1000);
    expect(timer).toHaveTextContent("0 min : 1 sec");
    await passTime(1000);
    expect(timer).toHaveTextContent("0 min : 0 sec");
    expect(player().isPlaying.value).toBe(true);
    await passTime(1000);
    expect(player().isPlaying.value).toBe(false);
    expect(screen.getByRole("button", { name: "Play" })).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Sleep timer" })).toHaveTextContent(/^Sleep timer$/);

    const elapsed = screen.getByTestId("elapsed").textContent;
    expect(elapsed).toMatch(/^00:0[3-4]$/);
    await passTime(5000);
    expect(screen.getByTestId("elapsed")).toHaveTextContent(elapsed ?? "");
  });

  it("counts down from the picked time, outlives the page and stops on a tap without pausing", async () => {
    const view = renderPlayer();
    await loaded();
    let sheet = await openSheet();
    const minutes = within(sheet).getByRole("spinbutton", { name: "Minutes" });
    act(() => minutes.focus());
    await userEvent.keyboard("{ArrowUp}{ArrowUp}");
    expect(minutes).toHaveAttribute("aria-valuenow", "2");
    // Cancel keeps the pick of this visit, and the sheet opens again at it: what Ok would start.
    await userEvent.click(within(sheet).getByRole("button", { name: "Cancel" }));
    sheet = await openSheet();
    const wheels = ["Hours", "Minutes", "Seconds"].map((name) =>
      within(sheet).getByRole("spinbutton", { name }).getAttribute("aria-valuenow"),
    );
    expect(wheels).toEqual(["0", "2", "0"]);
    await userEvent.click(within(sheet).getByRole("button", { name: "Ok" }));
    const running = await screen.findByRole("button", { name: /^Sleep timer: / });
    // On the fake clock the sheet closes well within the countdown's first second.
    expect(running).toHaveTextContent("2 min : 0 sec");

    view.unmount();
    renderPlayer();
    await loaded();
    const again = screen.getByRole("button", { name: /^Sleep timer: / });
    const pause = vi.spyOn(player(), "pause");
    await userEvent.click(again);
    expect(screen.getByRole("button", { name: "Sleep timer" })).toHaveTextContent(/^Sleep timer$/);
    expect(player().sleepTimer.value.running).toBe(false);
    expect(pause).not.toHaveBeenCalled();
  });
});
