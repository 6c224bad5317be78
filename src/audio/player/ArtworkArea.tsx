import {
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from "react";
import Box from "@mui/material/Box";
import { useTheme } from "@mui/material/styles";
import { holdFirstScreen } from "../../core/firstScreen";
import { lazyView } from "../../core/lazyView";
import { useAfterFirstScreen } from "../../core/useAfterFirstScreen";
import { ConfigIcon } from "../../core/icons/ConfigIcon";
import { COVER_PLACEHOLDER_ICON } from "../../core/icons/fixedIcons";
import { useStore } from "../../core/useStore";
import { ARTWORK_FADE_MS } from "../artworkFade";
import type { ArtworkLoader, ArtworkReady } from "../artworkLoader";
import { releaseFirstCover, takeShownFirstCover } from "../firstCover";
import type { AudioPlayer } from "../engine/AudioPlayer";
import type { CurrentTrack } from "../engine/types";
import type { TrackLoader } from "../trackLoader";
import { ArtworkImage } from "./ArtworkImage";
import { PreparedCovers, type PreparedCover } from "./preparedCovers";
import type { ListAnimation } from "./listAnimation";
import { TrackListPanel } from "./TrackListPanel";

type ShownArtwork = ArtworkReady["info"] | undefined;

// The tracks of a page fail to load only when its configuration is wrong: the panel's code comes once the
// page is drawn and idle, or with the failure.
const errorPanel = lazyView(() => import("./ErrorPanel").then((m) => m.ErrorPanel));

/** The least height of the cover area: a picture of 40 inside the inset on every side. */
export const MIN_COVER_AREA = 136;

/**
 * The picture to draw. It changes only when the loader has no picture, or has one for the item that is
 * current when it arrives: while the next one loads the previous stays, and a late answer for an item that
 * is no longer current is never drawn. Read as an outside store, so that a picture published with its
 * item is drawn in the same render as the item.
 */
function useShownArtwork(loader: ArtworkLoader, player: AudioPlayer): ShownArtwork {
  const [shown] = useState(() => new ShownArtworkHolder(loader, player));
  const subscribe = useCallback(
    (changed: () => void) => {
      const follow = () => {
        if (shown.follow()) changed();
      };
      const unsubscribe = loader.subscribe(follow);
      // What the loader published between the render and now (a page drawn ahead of its opening).
      follow();
      return unsubscribe;
    },
    [loader, shown],
  );
  const read = () => shown.value;
  return useSyncExternalStore(subscribe, read, read);
}

class ShownArtworkHolder {
  readonly #loader: ArtworkLoader;
  readonly #player: AudioPlayer;
  #value: ShownArtwork = undefined;

  constructor(loader: ArtworkLoader, player: AudioPlayer) {
    this.#loader = loader;
    this.#player = player;
    this.follow();
  }

  get value(): ShownArtwork {
    return this.#value;
  }

  /** Takes the picture to draw by the loader's state now; answers whether it changed. */
  follow(): boolean {
    const state = this.#loader.value;
    let next = this.#value;
    if (state.kind === "ArtworkNone") next = undefined;
    else if (state.kind === "ArtworkReady" && state.info.path === this.#player.current.value?.item.path)
      next = state.info;
    if (next === this.#value) return false;
    this.#value = next;
    return true;
  }
}

/** The covers read ahead, decoded while the current one shows; released when the area goes. */
function usePreparedCovers(loader: ArtworkLoader, shown: ShownArtwork): PreparedCovers {
  const [covers] = useState(() => new PreparedCovers());
  const upcoming = useStore(loader.upcoming);
  useEffect(() => {
    covers.keep(
      upcoming.map((info) => info.artwork),
      shown?.artwork,
    );
  }, [covers, upcoming, shown]);
  useEffect(() => () => covers.dispose(), [covers]);
  return covers;
}

/**
 * On a player that is the app's first page, the first cover is the first screen's picture: the screen is
 * held until it is drawn, or until there is none to draw. Answers the release, for the drawn picture.
 * The first cover shown before the app was in goes with the hold, unless the drawn picture took it over.
 */
function useHoldsFirstScreen(loader: ArtworkLoader, tracksFailed: boolean): () => void {
  const release = useRef(() => {});
  useEffect(() => {
    const hold = holdFirstScreen();
    release.current = () => {
      releaseFirstCover();
      hold();
    };
    const noPicture = () => {
      if (loader.value.kind === "ArtworkNone") release.current();
    };
    noPicture();
    const unsubscribe = loader.subscribe(noPicture);
    return () => {
      unsubscribe();
      release.current();
    };
  }, [loader]);
  useEffect(() => {
    if (tracksFailed) release.current();
  }, [tracksFailed]);
  return useCallback(() => release.current(), []);
}

/**
 * The first cover shown before the app was in, as a prepared picture: drawn at once if its fade-in has
 * ended, else fading in under it, so that together they brighten as one picture would.
 */
function takeOverFirstCover(bytes: Uint8Array): (PreparedCover & { revoke: () => void }) | undefined {
  const first = takeShownFirstCover(bytes);
  return first && { url: first.url, decoded: first.faded, revoke: first.revoke };
}

/** Under the cover, and in its place when there is none; the same on every item. */
const CoverPlaceholder = memo(function CoverPlaceholder({ color }: { color: number }) {
  return (
    <Box sx={{ position: "absolute", inset: 0, display: "grid", placeItems: "center" }}>
      <ConfigIcon icon={COVER_PLACEHOLDER_ICON} style={{ size: 100, color, opacity: 0.54 }} />
    </Box>
  );
});

export interface ArtworkAreaProps {
  readonly player: AudioPlayer;
  readonly listAnimation: ListAnimation;
  readonly current: CurrentTrack | undefined;
  readonly trackLoader: TrackLoader;
  readonly artworkLoader: ArtworkLoader;
  readonly listId: string;
}

/** Placeholder, cover picture, track list and the loading error, bottom to top. */
export function ArtworkArea({
  player,
  listAnimation,
  current,
  trackLoader,
  artworkLoader,
  listId,
}: ArtworkAreaProps) {
  const theme = useTheme().page;
  const artwork = useShownArtwork(artworkLoader, player);
  const covers = usePreparedCovers(artworkLoader, artwork);
  const tracks = useStore(trackLoader);
  const tracksFailed = tracks.kind === "TracksError";
  const coverDrawn = useHoldsFirstScreen(artworkLoader, tracksFailed);
  const errorPanelLoaded = errorPanel.useLoaded(useAfterFirstScreen() || tracksFailed, tracks);
  const firstCover = useMemo(() => artwork && takeOverFirstCover(artwork.artwork), [artwork]);
  const prepared = useMemo(
    () => artwork && (firstCover ?? covers.get(artwork.artwork)),
    [covers, artwork, firstCover],
  );
  // The first cover shown over the area goes once this picture is opaque under it; any other picture
  // replaces it at once.
  useLayoutEffect(() => {
    if (artwork) releaseFirstCover(firstCover && !firstCover.decoded ? ARTWORK_FADE_MS : 0);
  }, [artwork, firstCover]);
  useEffect(() => firstCover?.revoke, [firstCover]);

  return (
    <Box
      data-testid="artwork-area"
      sx={{
        position: "relative",
        overflow: "hidden",
        flex: 1,
        // Room for a picture inside the cover's 48-unit inset, however short the screen.
        minHeight: MIN_COVER_AREA,
        width: "100%",
      }}
    >
      <CoverPlaceholder color={theme.colorScheme.onBackground} />
      {current && artwork && <ArtworkImage info={artwork} prepared={prepared} onSettled={coverDrawn} />}
      {current && (
        <TrackListPanel id={listId} player={player} listAnimation={listAnimation} current={current} />
      )}
      {tracks.kind === "TracksError" && errorPanelLoaded && (
        <errorPanel.View error={tracks} onRetry={() => void trackLoader.load()} />
      )}
    </Box>
  );
}
