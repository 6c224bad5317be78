import { beforeEach, describe, expect, it } from "vitest";
import { act, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import type { PageConfig } from "../core/config/types";
import { setDebugPrintHook } from "../core/devLog";
import { AdRegistry, type AdManager } from "../ads/adRegistry";
import { ArtworkLoader } from "../audio/artworkLoader";
import { PlayerRegistry } from "../audio/engine/PlayerRegistry";
import type { MediaElement } from "../audio/engine/types";
import { FakeMedia, useFakePlayers } from "../audio/player/fixtures/fakePlayer";
import { renderView, testAppConfig } from "../test/render";
import { NowPlayingBar } from "./NowPlayingBar";

const config = testAppConfig();
const pageOfKind = (kind: PageConfig["kind"]) => {
  const page = config.pages.find((entry) => entry.page.kind === kind)?.page;
  if (!page) throw new Error(`no ${kind} page`);
  return page;
};
const playerPage = pageOfKind("audioPlayer");
const dashboard = pageOfKind("dashboard");

const ITEMS = ["a.mp3", "b.mp3"].map((path, i) => ({
  path,
  type: "asset" as const,
  cached: false,
  metas: { id: String(i), title: `Call ${i}`, artist: "Morvane" },
}));

async function playingPlayer() {
  const player = PlayerRegistry.instance().playerWithId(playerPage.route);
  await act(() => player.open({ audios: ITEMS }));
  await act(() => player.playlistPlayAtIndex(1));
  return player;
}

// The strip's code is fetched when first shown, which takes real time: these tests run on the real clock.
beforeEach(async () => {
  setDebugPrintHook(() => {});
  await useFakePlayers();
});

describe("now-playing bar", () => {
  it("shows the playing call while it plays or is paused, and nothing once it stops", async () => {
    const player = await playingPlayer();
    renderView(<NowPlayingBar page={dashboard} />);
    const strip = await screen.findByRole("region", { name: "Now playing" });
    expect(strip).toHaveTextContent("Call 1");
    await userEvent.click(screen.getByRole("button", { name: "Pause" }));
    expect(player.playerState.value).toBe("pause");
    expect(screen.getByRole("button", { name: "Play" })).toBeInTheDocument();
    await userEvent.click(screen.getByRole("button", { name: "Stop playback" }));
    expect(player.playerState.value).toBe("stop");
    expect(screen.queryByRole("region", { name: "Now playing" })).toBeNull();
  });

  it("appears once a call plays, on every page but a player page", async () => {
    renderView(
      <>
        <NowPlayingBar page={dashboard} />
        <NowPlayingBar page={playerPage} />
      </>,
    );
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(screen.queryByRole("region", { name: "Now playing" })).toBeNull();
    await playingPlayer();
    expect(await screen.findAllByRole("region", { name: "Now playing" })).toHaveLength(1);
  });

  it("opens the player's page through the ad registry", async () => {
    await playingPlayer();
    const asked: string[] = [];
    const manager: AdManager = {
      interceptNavigation: (page) => (asked.push(`intercept ${page.route}`), false),
      onNavigate: (page) => void asked.push(`navigate ${page.route}`),
    };
    AdRegistry.instance().add(manager);
    const { routeNavigator } = renderView(<NowPlayingBar page={dashboard} />);
    await userEvent.click(await screen.findByRole("button", { name: "Open player: Call 1 Morvane" }));
    await waitFor(() => expect(routeNavigator.top.name).toBe(playerPage.route));
    expect(asked).toEqual([`intercept ${playerPage.route}`, `navigate ${playerPage.route}`]);
  });

  it("tells the page when the next call cannot be played", async () => {
    const player = await playingPlayer();
    renderView(<NowPlayingBar page={dashboard} />);
    await screen.findByRole("region", { name: "Now playing" });
    act(() => player.unrequestedFailures.emit(new Error("gone")));
    expect(await screen.findByRole("status")).toHaveTextContent(
      "An error has occurred while trying to play audio",
    );
  });

  it("keeps the last cover while the next call's is read, then shows what that read found", async () => {
    const reads = new Map<string, (bytes: Uint8Array | undefined) => void>();
    await PlayerRegistry.resetForTests({
      createElement: () => new FakeMedia() as unknown as MediaElement,
      resolveUrl: (item) => item.path,
      createArtworkLoader: () =>
        new ArtworkLoader({
          resolveUrl: (item) => item.path,
          readBytes: (path) =>
            new Promise((resolve) => reads.set(path, (bytes) => resolve(bytes ?? new Uint8Array()))),
          extractor: { extract: async (bytes) => (bytes.length > 0 ? bytes : undefined) },
        }),
    });
    const player = await playingPlayer();
    renderView(<NowPlayingBar page={dashboard} />);
    await screen.findByRole("region", { name: "Now playing" });
    await act(async () => reads.get("b.mp3")?.(new Uint8Array([0xff, 0xd8, 0xff, 1])));
    const cover = await screen.findByTestId("strip-cover");

    await act(() => player.previous());
    expect(screen.getByRole("region", { name: "Now playing" })).toHaveTextContent("Call 0");
    expect(screen.getByTestId("strip-cover")).toBe(cover);
    await act(async () => reads.get("a.mp3")?.(undefined));
    expect(screen.queryByTestId("strip-cover")).toBeNull();
  });
});
