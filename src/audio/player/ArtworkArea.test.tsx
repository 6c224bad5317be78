import { Activity, useState, type ReactNode } from "react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { act, screen, within } from "@testing-library/react";
import { setDebugPrintHook } from "../../core/devLog";
import { passTime, runOnFakeClock, whileTimePasses } from "../../test/fakeTime";
import { renderView } from "../../test/render";
import { ArtworkLoader } from "../artworkLoader";
import type { AudioPlayer } from "../engine/AudioPlayer";
import { PlayerRegistry } from "../engine/PlayerRegistry";
import { TrackLoader } from "../trackLoader";
import type { AudioItem } from "../tracks";
import { ArtworkArea } from "./ArtworkArea";
import { useFakePlayers } from "./fixtures/fakePlayer";
import { ListAnimation } from "./listAnimation";
import { ROW_HEIGHT, rowText } from "./TrackListPanel";

function item(index: number, artist = "Morvane"): AudioItem {
  return {
    path: `t${index}.mp3`,
    type: "asset",
    cached: false,
    metas: { id: `id${index}`, title: `Track ${index}`, artist },
  };
}

const ITEMS = Array.from({ length: 30 }, (_, i) => item(i));

/** A cover read per path that the test answers when it likes. */
function controlledArtwork() {
  const pending = new Map<string, (picture: Uint8Array | undefined) => void>();
  const loader = new ArtworkLoader({
    // The player opened from an app whose first screen is long drawn.
    afterFirstScreen: (run) => run(),
    resolveUrl: (it) => it.path,
    readBytes: async (url) => new TextEncoder().encode(url),
    extractor: {
      extract: (bytes) => new Promise((resolve) => pending.set(new TextDecoder().decode(bytes), resolve)),
    },
  });
  const answer = async (path: string, picture: Uint8Array | undefined) => {
    await vi.waitFor(() => expect(pending.has(path)).toBe(true));
    await act(async () => {
      pending.get(path)?.(picture);
      pending.delete(path);
    });
  };
  return { loader, answer };
}

async function mount(
  player: AudioPlayer,
  artworkLoader: ArtworkLoader,
  listAnimation = new ListAnimation(),
  around: (area: ReactNode) => ReactNode = (area) => area,
) {
  const trackLoader = new TrackLoader({ loadItems: async () => ({ data: [], meta: {} }) });
  const Area = () => (
    <ArtworkArea
      player={player}
      listAnimation={listAnimation}
      current={player.current.value}
      trackLoader={trackLoader}
      artworkLoader={artworkLoader}
      listId="list"
    />
  );
  renderView(around(<Area />));
  return { listAnimation };
}

/** The area's first frame painted: what waits for it is in. */
const firstFramePainted = () => passTime(100);

let player: AudioPlayer;

runOnFakeClock();

beforeEach(async () => {
  setDebugPrintHook(() => {});
  await useFakePlayers();
  player = PlayerRegistry.instance().playerWithId("/p");
  vi.spyOn(URL, "createObjectURL").mockImplementation(() => `blob:${Math.random()}`);
  vi.spyOn(URL, "revokeObjectURL").mockImplementation(() => {});
});

describe("ArtworkArea cover", () => {
  const JPEG = (n: number) => new Uint8Array([0xff, 0xd8, 0xff, n]);

  it("keeps the previous cover while the next loads, and shows the placeholder alone for no picture", async () => {
    const { loader, answer } = controlledArtwork();
    await whileTimePasses(() => player.open({ audios: ITEMS }));
    await mount(player, loader);
    await firstFramePainted();
    void loader.loadFor(ITEMS[0] as AudioItem);
    await answer("t0.mp3", JPEG(0));
    const first = screen.getByTestId("artwork").getAttribute("src");
    expect(first).toBeTruthy();

    await whileTimePasses(() => player.next());
    void loader.loadFor(ITEMS[1] as AudioItem);
    expect(screen.getByTestId("artwork").getAttribute("src")).toBe(first);

    await answer("t1.mp3", JPEG(1));
    const second = screen.getByTestId("artwork").getAttribute("src");
    expect(second).not.toBe(first);

    // A track without a picture shows the placeholder alone.
    await whileTimePasses(() => player.next());
    void loader.loadFor(ITEMS[2] as AudioItem);
    await answer("t2.mp3", undefined);
    expect(screen.queryByTestId("artwork")).toBeNull();
  });

  it("shows a cover published while the area was drawn hidden, once it is shown", async () => {
    const loader = new ArtworkLoader({ readBytes: () => new Promise(() => {}) });
    await whileTimePasses(() => player.open({ audios: ITEMS }));
    let show = () => {};
    function DrawnAhead({ children }: { children: ReactNode }) {
      const [mode, setMode] = useState<"hidden" | "visible">("hidden");
      show = () => setMode("visible");
      return <Activity mode={mode}>{children}</Activity>;
    }
    await mount(player, loader, new ListAnimation(), (area) => <DrawnAhead>{area}</DrawnAhead>);
    act(() => loader.set({ kind: "ArtworkReady", info: { path: "t0.mp3", artwork: JPEG(0) } }));
    await act(async () => show());
    expect(screen.getByTestId("artwork")).toHaveAttribute("data-loaded", "true");
  });

  it("never draws a result for an item that is not the current one", async () => {
    const loader = new ArtworkLoader({ readBytes: () => new Promise(() => {}) });
    await whileTimePasses(() => player.open({ audios: ITEMS }));
    await mount(player, loader);
    await firstFramePainted();
    // A late answer, for an item that was current before.
    act(() => loader.set({ kind: "ArtworkReady", info: { path: "t7.mp3", artwork: JPEG(7) } }));
    expect(screen.queryByTestId("artwork")).toBeNull();
    // The cover shows once decoded, which settles inside the act.
    await act(async () => loader.set({ kind: "ArtworkReady", info: { path: "t0.mp3", artwork: JPEG(0) } }));
    expect(screen.getByTestId("artwork")).toHaveAttribute("data-loaded", "true");
  });
});

describe("TrackListPanel", () => {
  it.each([
    ["Morvane", "Track 3 - Morvane"],
    ["", "Track 3"],
  ])("reads a row with artist %j as %j", (artist, text) => {
    expect(rowText(item(3, artist))).toBe(text);
  });

  it("draws its rows at once when opened before its first frame, from the current row", async () => {
    await whileTimePasses(() => player.open({ audios: ITEMS, startIndex: 7 }));
    const { listAnimation } = await mount(
      player,
      new ArtworkLoader({ readBytes: () => new Promise(() => {}) }),
    );
    act(() => listAnimation.forward());
    const list = screen.getByRole("list", { name: "Track list" });
    expect(within(list).getAllByRole("button")).toHaveLength(ITEMS.length);
    expect(within(list).getByRole("button", { name: "Track 7 - Morvane" })).toHaveAttribute(
      "aria-current",
      "true",
    );
    const scroller = screen.getByTestId("track-list").firstElementChild as HTMLElement;
    expect(scroller.scrollTop).toBe(7 * ROW_HEIGHT);
  });

  it("follows the current row while hidden and stays put while shown", async () => {
    await whileTimePasses(() => player.open({ audios: ITEMS, startIndex: 4 }));
    const { listAnimation } = await mount(
      player,
      new ArtworkLoader({ readBytes: () => new Promise(() => {}) }),
    );
    const list = screen.getByTestId("track-list").querySelector("ul") as HTMLElement;
    // The rows come after the first frame, which they would only hold back while the list is hidden.
    expect(list.children).toHaveLength(0);
    await firstFramePainted();
    expect(list.children).toHaveLength(ITEMS.length);
    const scroller = screen.getByTestId("track-list").firstElementChild as HTMLElement;
    expect(scroller.scrollTop).toBe(4 * ROW_HEIGHT);

    await whileTimePasses(() => player.playlistPlayAtIndex(9));
    expect(scroller.scrollTop).toBe(9 * ROW_HEIGHT);

    act(() => listAnimation.forward());
    scroller.scrollTop = 100;
    await whileTimePasses(() => player.playlistPlayAtIndex(12));
    expect(scroller.scrollTop).toBe(100);
  });
});
