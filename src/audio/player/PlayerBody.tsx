import { useEffect, useId, useLayoutEffect, useState } from "react";
import Box from "@mui/material/Box";
import type { TrackList } from "../../core/config/types";
import { afterNextPaint } from "../../core/afterPaint";
import { devLog } from "../../core/devLog";
import { useRoute, useRoutePage } from "../../core/navigation/NavigatorView";
import { useStore } from "../../core/useStore";
import type { AudioPlayer } from "../engine/AudioPlayer";
import { inBrowserWindow } from "../../platform/startWindow";
import { warmUpPictureExtractor } from "../pictureExtractor";
import { TrackLoader } from "../trackLoader";
import { TrackContentSource, trackSource, type AudioSource } from "../tracks";
import { ArtworkArea } from "./ArtworkArea";
import { ControlRow } from "./ControlRow";
import { PLAY_ERROR_MESSAGE, useErrorSnackbar } from "./errorSnackbar";
import type { ListAnimation } from "./listAnimation";
import { PositionBar } from "./PositionBar";
import { LOOP_MODES, RepeatModeSetting } from "./repeatMode";
import { SleepTimerButton } from "./SleepTimerButton";
import { TitleArtistLabel } from "./TitleArtistLabel";
import { useSlowLoad } from "./useSlowLoad";
import { useWhenCurrent } from "./useWhenCurrent";

export interface PlayerBodyProps {
  readonly tracks: TrackList;
  /** The page's player (see `usePlayerPageState`). */
  readonly player: AudioPlayer;
  readonly listAnimation: ListAnimation;
}

/** The player page's body: cover, titles, position, controls and sleep timer. */
export function PlayerBody(props: PlayerBodyProps) {
  return <TrackListBody key={trackListKey(props.tracks)} {...props} />;
}

const trackListKeys = new WeakMap<TrackList, number>();
let nextTrackListKey = 1;

/** Another track list gets a body of its own, with fresh loaders. */
function trackListKey(tracks: TrackList): number {
  let key = trackListKeys.get(tracks);
  if (key === undefined) {
    key = nextTrackListKey++;
    trackListKeys.set(tracks, key);
  }
  return key;
}

/**
 * A body wider than tall (a phone held sideways) puts the cover beside the titles and controls, so that
 * both keep room; the column would leave the cover no height at all.
 */
const WIDE = "@container player (min-aspect-ratio: 1 / 1)";

// The gaps never change: the same elements every time, which React skips when the body draws again.
/** Square, so it parts the cover from the rest in either direction. */
const COVER_GAP = <Box sx={{ width: 16, height: 16, flex: "none" }} />;
const gap = (height: number) => <Box sx={{ height, flex: "none" }} />;
const GAP_ABOVE_POSITION = gap(24);
const GAP_ABOVE_CONTROLS = gap(20);
const GAP_ABOVE_SLEEP_TIMER = gap(40);

/** Elements that handle the space bar themselves. */
const SPACE_TAKERS =
  "button, a[href], input, textarea, select, [contenteditable], [role=slider], [role=spinbutton], [role=menu], [role=dialog]";

/**
 * A stopped player is opened on the list's first item: its cover is read from the moment the page is
 * built, while the page draws and the list loads, rather than once the player asks for it. The worker
 * that takes the picture out starts with it.
 */
function readFirstCoverAhead(tracks: TrackList, player: AudioPlayer): void {
  // Drawn at build time, the page reads nothing: the browser's first render starts the read.
  if (!inBrowserWindow || player.disposed || player.playerState.value !== "stop") return;
  const first = tracks.items[0];
  if (!first) return;
  let source: AudioSource;
  try {
    source = trackSource(first);
  } catch {
    // The track loader reports it.
    return;
  }
  warmUpPictureExtractor();
  player.artwork.readAhead([source]);
}

function TrackListBody({ tracks, player, listAnimation }: PlayerBodyProps) {
  // A page drawn ahead of its opening reads nothing until it opens (the flag holds for the page's life).
  const { drawnAhead } = useRoutePage();
  const [trackLoader] = useState(() => {
    if (!drawnAhead) readFirstCoverAhead(tracks, player);
    return new TrackLoader(new TrackContentSource(tracks));
  });
  useLayoutEffect(() => {
    if (drawnAhead) readFirstCoverAhead(tracks, player);
  }, [drawnAhead, tracks, player]);
  const [repeat] = useState(() => RepeatModeSetting.instance());
  const tracksState = useStore(trackLoader);
  const current = useStore(player.current);
  const slowLoad = useSlowLoad(player);
  const listId = useId();
  const showError = useErrorSnackbar();
  // Over the error panel there is nothing to play.
  const transportDisabled = tracksState.kind === "TracksError";
  const whenCurrent = useWhenCurrent(player);

  // The playlist is opened only on a stopped player: coming back to the page leaves playback as it is.
  // A first item that cannot load is told like a failed play, as no button was pressed for it.
  useEffect(() => {
    const unsubscribe = trackLoader.subscribe((state) => {
      if (state.kind !== "TracksLoaded" || player.disposed || player.playerState.value !== "stop") return;
      player.open({ audios: state.items }, { loopMode: LOOP_MODES[repeat.value] }).catch((error: unknown) => {
        devLog(String(error));
        showError(PLAY_ERROR_MESSAGE);
      });
    });
    // After the page's first frame: loading and opening the tracks need not hold it back.
    const cancel = afterNextPaint(() => void trackLoader.load());
    return () => {
      cancel();
      unsubscribe();
    };
  }, [trackLoader, player, repeat, showError]);

  // The player follows the chosen repeat mode, also when the stored one is read after the opening.
  useEffect(() => {
    void repeat.load();
    return repeat.replay((mode) => {
      if (!player.disposed) player.setLoopMode(LOOP_MODES[mode]).catch(() => undefined);
    });
  }, [repeat, player]);

  // The same for what the player starts by itself, such as the next call after one ends.
  useEffect(
    () => player.unrequestedFailures.subscribe(() => showError(PLAY_ERROR_MESSAGE)),
    [player, showError],
  );

  return (
    <Box sx={{ flex: 1, minHeight: 0, containerType: "size", containerName: "player" }}>
      <SpaceKeyPlays player={player} disabled={transportDisabled} whenCurrent={whenCurrent} />
      <Box
        sx={{
          height: "100%",
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          // A short screen scrolls rather than squeezing the cover away.
          overflowY: "auto",
          [WIDE]: { flexDirection: "row", alignItems: "stretch", overflowY: "visible" },
        }}
      >
        <ArtworkArea
          player={player}
          listAnimation={listAnimation}
          current={current}
          trackLoader={trackLoader}
          artworkLoader={player.artwork}
          listId={listId}
        />
        {COVER_GAP}
        <Box
          sx={{
            display: "contents",
            [WIDE]: {
              flex: 1,
              minWidth: 0,
              display: "flex",
              flexDirection: "column",
              alignItems: "center",
              // Centred when it fits; scrolled from its top when it does not.
              justifyContent: "safe center",
              overflowY: "auto",
            },
          }}
        >
          <TitleArtistLabel current={current} />
          {GAP_ABOVE_POSITION}
          {/* While the next item loads, the bar waits for it rather than showing the old one at 00:00. */}
          {current && <PositionBar player={player} current={slowLoad ? undefined : current} />}
          {GAP_ABOVE_CONTROLS}
          <ControlRow
            player={player}
            listAnimation={listAnimation}
            listId={listId}
            repeat={repeat}
            loading={slowLoad}
            transportDisabled={transportDisabled}
          />
          {GAP_ABOVE_SLEEP_TIMER}
          <SleepTimerButton player={player} />
        </Box>
      </Box>
    </Box>
  );
}

/**
 * Space plays and pauses while this page is the one shown, unless a control has the focus. A view of its
 * own, so that the body does not draw again when the page is covered or uncovered.
 */
function SpaceKeyPlays({
  player,
  disabled,
  whenCurrent,
}: {
  player: AudioPlayer;
  disabled: boolean;
  whenCurrent: ReturnType<typeof useWhenCurrent>;
}): null {
  const { isTop } = useRoute();
  const showError = useErrorSnackbar();
  useEffect(() => {
    if (!isTop || disabled) return;
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== " " || event.repeat || event.ctrlKey || event.metaKey || event.altKey) return;
      if (event.target instanceof Element && event.target.closest(SPACE_TAKERS)) return;
      event.preventDefault();
      // Pressed while the first item loads, it is answered once that item is in, as a tap on Play is.
      whenCurrent(() => {
        player.playOrPause().catch((error: unknown) => {
          devLog(String(error));
          showError(PLAY_ERROR_MESSAGE);
        });
      });
    };
    window.addEventListener("keydown", onKeyDown);
    return () => window.removeEventListener("keydown", onKeyDown);
  }, [isTop, disabled, player, showError, whenCurrent]);
  return null;
}
