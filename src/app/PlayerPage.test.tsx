import { beforeEach, describe, expect, it, vi } from "vitest";
import { act, screen, waitFor, within } from "@testing-library/react";
import type { AudioPlayerPageConfig } from "../core/config/types";
import { setDebugPrintHook } from "../core/devLog";
import { ArtworkLoader } from "../audio/artworkLoader";
import { PlayerRegistry } from "../audio/engine/PlayerRegistry";
import { TrackLoader } from "../audio/trackLoader";
import { useFakePlayers } from "../audio/player/fixtures/fakePlayer";
import { AboutAction } from "../pages/actions/aboutAction";
import { AppBarActions } from "../pages/appBar/AppBarActions";
import { deviceInfo } from "../platform/deviceInfo";
import { ringtoneSetter, type RingtoneSetter } from "../platform/ringtoneSetter";
import { soundSharer, type ShareOutcome, type SharedSound } from "../platform/soundSharer";
import { setAsActionsFor } from "../ringtone/setAsActions";
import { shareActionFor } from "../share/shareAction";
import { fakeClockUser, passTime, runOnFakeClock, whileTimePasses } from "../test/fakeTime";
import { renderView, testAppConfig } from "../test/render";
import { PlayerPage } from "./PlayerPage";

function shippedPlayerPage(): AudioPlayerPageConfig {
  const page = testAppConfig().pages.find((entry) => entry.kind === "audioPlayer")?.page;
  if (page?.kind !== "audioPlayer") throw new Error("no player page in the configuration");
  return page;
}

/** A setter that records which file each of its operations was given. */
function recordingSetter(): string[][] {
  const calls: string[][] = [];
  const op = (name: string) => async (source: string) => (calls.push([name, source]), "success");
  const setter: RingtoneSetter = {
    setRingtoneFromAsset: op("ringtone"),
    setNotificationFromAsset: op("notification"),
    setAlarmFromAsset: op("alarm"),
    setRingtoneFromNetwork: op("ringtone from network"),
    setNotificationFromNetwork: op("notification from network"),
    setAlarmFromNetwork: op("alarm from network"),
  };
  ringtoneSetter.set(setter);
  return calls;
}

const player = () => PlayerRegistry.instance().playerWithId(shippedPlayerPage().route);

runOnFakeClock();

const userEvent = fakeClockUser();

beforeEach(async () => {
  setDebugPrintHook(() => {});
  // No track files here: every cover read finds nothing.
  vi.stubGlobal("fetch", async () => new Response(null, { status: 404 }));
  deviceInfo.set({ androidBuild: async () => null });
  await useFakePlayers();
});

describe("player page", () => {
  it("drawn ahead over the dashboard, reads, loads and plays nothing until the push opens it", async () => {
    const reads = vi.spyOn(ArtworkLoader.prototype, "readAhead");
    const loads = vi.spyOn(TrackLoader.prototype, "load");
    const page = shippedPlayerPage();
    const { routeNavigator } = renderView(<p>dashboard</p>, {
      routes: { [page.route]: () => <PlayerPage page={page} /> },
      ahead: (top) => (top.name === testAppConfig().initialRoute ? page.route : undefined),
    });
    await passTime(500);
    expect(screen.getByTestId("page-frame")).not.toBeVisible();
    expect(screen.queryByRole("button", { name: "Play" })).toBeNull();
    expect(reads).not.toHaveBeenCalled();
    expect(loads).not.toHaveBeenCalled();
    expect(player().current.value).toBeUndefined();

    act(() => void routeNavigator.push(page.route));
    expect(reads).toHaveBeenCalledTimes(1);
    expect(
      await screen.findByText("Yellow Headed Sound", { selector: "[data-testid=track-title]" }),
    ).toBeVisible();
    expect(screen.getByTestId("page-frame")).toBeVisible();
    expect(screen.getByRole("button", { name: "Play" })).toBeVisible();
    expect(player().playerState.value).toBe("stop");
  });

  it("frames the player body, with the set-as and share actions in front of the page's own actions", async () => {
    const page = shippedPlayerPage();
    renderView(<PlayerPage page={page} />, { route: page.route });
    const frame = screen.getByTestId("page-frame");
    expect(
      await within(frame).findByText("Yellow Headed Sound", { selector: "[data-testid=track-title]" }),
    ).toBeInTheDocument();
    const names = within(within(frame).getByRole("banner"))
      .getAllByRole("button")
      .map((button) => button.getAttribute("aria-label"));
    expect(names).toEqual(["Set as...", "Share sound", "About"]);
  });

  it("sets the item the page's player has current", async () => {
    const calls = recordingSetter();
    const page = shippedPlayerPage();
    renderView(<PlayerPage page={page} />, { route: page.route });
    await screen.findByText("Yellow Headed Sound", { selector: "[data-testid=track-title]" });
    await whileTimePasses(() => player().playlistPlayAtIndex(3));
    const current = player().current.value?.item.path;

    await userEvent.click(screen.getByRole("button", { name: "Set as..." }));
    await userEvent.click(await screen.findByRole("menuitem", { name: "Set as notification" }));
    expect(await screen.findByRole("status")).toHaveTextContent("Notification set");
    expect(calls).toEqual([["notification", current]]);
    expect(current).toMatch(/\.mp3$/);
  });

  it("runs the set-as entry from the app bar's real overflow menu, nested menu and all", async () => {
    const calls = recordingSetter();
    await whileTimePasses(() =>
      player().open({ audios: [{ path: "a.mp3", type: "asset", cached: false, metas: { id: "1" } }] }),
    );
    const [setAs] = setAsActionsFor(shippedPlayerPage(), player());
    if (!setAs) throw new Error("no set-as action");
    const others = ["a", "b", "c"].map((id) => ({ ...AboutAction, id }));
    renderView(<AppBarActions actions={[...others.slice(0, 2), setAs, ...others.slice(2)]} />);
    await userEvent.click(screen.getByRole("button", { name: "More options" }));
    await userEvent.click(await screen.findByRole("menuitem", { name: "Set as..." }));
    await userEvent.click(await screen.findByRole("menuitem", { name: "Set as alarm" }));
    await screen.findByText("Alarm set");
    await waitFor(() => expect(screen.queryAllByRole("menu")).toHaveLength(0));
    expect(calls).toEqual([["alarm", "a.mp3"]]);
  });

  function setAsAction() {
    const [setAs] = setAsActionsFor(shippedPlayerPage(), player());
    if (!setAs) throw new Error("no set-as action");
    return setAs;
  }

  /** The set-as action in an app bar with enough actions that it sits in the overflow menu. */
  function renderOverflowingBar() {
    const setAs = setAsAction();
    const others = ["a", "b", "c"].map((id) => ({ ...AboutAction, id }));
    return renderView(<AppBarActions actions={[...others.slice(0, 2), setAs, ...others.slice(2)]} />);
  }

  const TWO_ITEMS = ["a.mp3", "b.mp3"].map((path, i) => ({
    path,
    type: "asset" as const,
    cached: false,
    metas: { id: String(i) },
  }));

  it.each([
    {
      menu: "the menu in the bar",
      open: async () => userEvent.click(screen.getByRole("button", { name: "Set as..." })),
      render: () => {
        const { BarControl } = setAsAction();
        return renderView(<BarControl />);
      },
    },
    {
      menu: "the nested menu in the overflow menu",
      open: async () => {
        await userEvent.click(screen.getByRole("button", { name: "More options" }));
        await userEvent.click(await screen.findByRole("menuitem", { name: "Set as..." }));
      },
      render: renderOverflowingBar,
    },
  ])("sets the sound that was current when $menu opened, though the call changed since", async (c) => {
    const calls = recordingSetter();
    await whileTimePasses(() => player().open({ audios: TWO_ITEMS }));
    c.render();
    await c.open();
    await whileTimePasses(() => player().next());
    expect(player().current.value?.item.path).toBe("b.mp3");
    await userEvent.click(await screen.findByRole("menuitem", { name: "Set as ringtone" }));
    await screen.findByText("Ringtone set");
    expect(calls).toEqual([["ringtone", "a.mp3"]]);
  });

  it("the back key closes the nested set-as menu, then the overflow menu, and only then the page", async () => {
    await whileTimePasses(() => player().open({ audios: TWO_ITEMS }));
    const { routeNavigator } = renderOverflowingBar();
    const back = async () => {
      let consumed = false;
      await act(async () => void (consumed = await routeNavigator.offerBack()));
      return consumed;
    };
    await userEvent.click(screen.getByRole("button", { name: "More options" }));
    await userEvent.click(await screen.findByRole("menuitem", { name: "Set as..." }));
    await screen.findByRole("menuitem", { name: "Set as alarm" });

    expect(await back()).toBe(true);
    await waitFor(() => expect(screen.queryByRole("menuitem", { name: "Set as alarm" })).toBeNull());
    expect(screen.getByRole("menuitem", { name: "Set as..." })).toBeInTheDocument();
    expect(await back()).toBe(true);
    await waitFor(() => expect(screen.queryAllByRole("menu")).toHaveLength(0));
    expect(await back()).toBe(false);
  });

  /** A sharer that records what it was asked to share and answers as told. */
  function recordingSharer(answer: () => Promise<ShareOutcome>): SharedSound[] {
    const shared: SharedSound[] = [];
    soundSharer.set({ share: async (sound) => (shared.push(sound), answer()) });
    return shared;
  }

  it.each([
    {
      face: "the bar",
      render: () => {
        const { BarControl } = shareActionFor(player());
        return renderView(<BarControl />);
      },
      share: () => userEvent.click(screen.getByRole("button", { name: "Share sound" })),
    },
    {
      face: "the overflow menu, as the call was when the menu opened",
      render: () => {
        const others = ["a", "b", "c"].map((id) => ({ ...AboutAction, id }));
        return renderView(<AppBarActions actions={[...others, shareActionFor(player())]} />);
      },
      share: async () => {
        await userEvent.click(screen.getByRole("button", { name: "More options" }));
        const entry = await screen.findByRole("menuitem", { name: "Share sound" });
        await whileTimePasses(() => player().next());
        await userEvent.click(entry);
      },
    },
  ])("shares the current call with its title from $face", async (c) => {
    const shared = recordingSharer(async () => "shared");
    await whileTimePasses(() =>
      player().open({
        audios: TWO_ITEMS.map((item) => ({ ...item, metas: { ...item.metas, title: item.path } })),
      }),
    );
    c.render();
    await c.share();
    await waitFor(() => expect(shared).toEqual([{ origin: "asset", source: "a.mp3", title: "a.mp3" }]));
    expect(screen.queryByRole("status")).toBeNull();
  });

  it.each([
    {
      end: "in the downloads",
      answer: async (): Promise<ShareOutcome> => "downloaded",
      message: "Sound saved to your downloads",
    },
    {
      end: "with the sheet closed",
      answer: async (): Promise<ShareOutcome> => "cancelled",
      message: undefined,
    },
    {
      end: "in a failure",
      answer: () => Promise.reject(new Error("unreadable")),
      message: "The sound could not be shared",
    },
  ])("a share that ends $end: the snack bar says $message", async ({ answer, message }) => {
    const shared = recordingSharer(answer);
    await whileTimePasses(() => player().open({ audios: TWO_ITEMS }));
    const { BarControl } = shareActionFor(player());
    renderView(<BarControl />);
    await userEvent.click(screen.getByRole("button", { name: "Share sound" }));
    await waitFor(() => expect(shared).toHaveLength(1));
    if (message) expect(await screen.findByRole("status")).toHaveTextContent(message);
    else expect(screen.queryByRole("status")).toBeNull();
  });

  it("shares nothing for a stream, and says so; a second press during a share starts none", async () => {
    let finish: (outcome: ShareOutcome) => void = () => {};
    const shared = recordingSharer(() => new Promise((resolve) => (finish = resolve)));
    await whileTimePasses(() =>
      player().open({
        audios: [
          { path: "https://radio.example/live", type: "liveStream", cached: false, metas: { id: "s" } },
          ...TWO_ITEMS,
        ],
      }),
    );
    const { BarControl } = shareActionFor(player());
    renderView(<BarControl />);
    const button = screen.getByRole("button", { name: "Share sound" });
    await userEvent.click(button);
    expect(await screen.findByRole("status")).toHaveTextContent("The sound could not be shared");
    expect(shared).toEqual([]);

    await whileTimePasses(() => player().next());
    await userEvent.click(button);
    await userEvent.click(button);
    await act(async () => finish("shared"));
    expect(shared).toHaveLength(1);
  });
});
