import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties } from "react";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import IconButton from "@mui/material/IconButton";
import Paper from "@mui/material/Paper";
import { useTheme } from "@mui/material/styles";
import Close from "@mui/icons-material/Close";
import MusicNote from "@mui/icons-material/MusicNote";
import { devLog } from "../../core/devLog";
import { useRoute } from "../../core/navigation/NavigatorView";
import { css, withOpacity } from "../../core/theme/color";
import { visuallyHidden } from "../../core/ui/visuallyHidden";
import { textStyleCss } from "../../core/theme/textStyle";
import type { PageTheme } from "../../core/theme/types";
import { useStore } from "../../core/useStore";
import type { ArtworkState } from "../artworkLoader";
import { ArtworkUrl } from "../artworkUrl";
import type { AudioPlayer } from "../engine/AudioPlayer";
import type { CurrentTrack } from "../engine/types";
import { PLAY_ERROR_MESSAGE, useErrorSnackbar } from "../player/errorSnackbar";
import { PlayPauseIcon, useAnimatedProgress } from "../player/PlayPauseIcon";

/** Tall enough for a 48-unit cover and 48-unit buttons, with 8 above and below. */
export const STRIP_HEIGHT = 64;
const COVER_SIZE = 48;
const PROGRESS_HEIGHT = 2;

export interface NowPlayingStripProps {
  readonly player: AudioPlayer;
  /** Opens the player page. */
  readonly onOpen: () => void;
}

/**
 * The call that plays or is paused, on a page other than the player: its cover, title and artist, which
 * open the player, and play/pause and a close control that stops playback. Nothing while the player is
 * stopped. It wears the page theme's bottom-bar colours.
 */
export function NowPlayingStrip({ player, onOpen }: NowPlayingStripProps) {
  const current = useStore(player.current);
  const state = useStore(player.playerState);
  const artwork = useStore(player.artwork);
  const theme = useTheme().page;
  const showError = useErrorSnackbar();
  const { isTop } = useRoute();

  // What the player starts by itself can fail too (the next call after one ends); the page on top tells.
  useEffect(() => {
    if (!isTop) return;
    return player.unrequestedFailures.subscribe(() => showError(PLAY_ERROR_MESSAGE));
  }, [isTop, player, showError]);

  if (state === "stop" || !current) return null;
  const { title = "", artist = "" } = current.item.metas;
  const onSurface = theme.colorScheme.onSurface;
  const act = (operation: () => Promise<void>) =>
    operation().catch((error: unknown) => {
      devLog(String(error));
      showError(PLAY_ERROR_MESSAGE);
    });

  return (
    <Paper
      component="section"
      aria-label="Now playing"
      square
      elevation={8}
      data-testid="now-playing"
      sx={{
        flex: "none",
        position: "relative",
        display: "flex",
        alignItems: "center",
        gap: 0.5,
        // Grows with the user's text size.
        minHeight: STRIP_HEIGHT,
        pl: 1,
        pr: 0.5,
        backgroundColor: css(theme.bottomBarColor),
        color: css(onSurface),
      }}
    >
      <Progress player={player} current={current} theme={theme} />
      {/* Named by what it does, then by what it shows, so that the name holds the visible text. */}
      <ButtonBase
        onClick={onOpen}
        sx={{
          flex: 1,
          minWidth: 0,
          alignSelf: "stretch",
          py: 1,
          justifyContent: "flex-start",
          gap: 1.5,
          textAlign: "start",
          borderRadius: 1,
        }}
      >
        <Box component="span" sx={visuallyHidden}>
          Open player:{" "}
        </Box>
        <CoverThumbnail artwork={artwork} path={current.item.path} theme={theme} />
        <Box component="span" sx={{ minWidth: 0, display: "flex", flexDirection: "column" }}>
          <Line
            style={{ ...textStyleCss(theme.textStyles.subtitle1), color: css(onSurface) }}
            testId="strip-title"
          >
            {title}
          </Line>
          <Line
            style={{ ...textStyleCss(theme.textStyles.body2), color: css(withOpacity(onSurface, 0.7)) }}
            testId="strip-artist"
          >
            {artist}
          </Line>
        </Box>
      </ButtonBase>
      <PlayPauseControl playing={state === "play"} onPress={() => act(() => player.playOrPause())} />
      <IconButton
        aria-label="Stop playback"
        color="inherit"
        sx={{ p: 1.5 }}
        onClick={() => act(() => player.stop())}
      >
        <Close aria-hidden />
      </IconButton>
    </Paper>
  );
}

function Line({ style, testId, children }: { style: CSSProperties; testId: string; children: string }) {
  return (
    <Box
      component="span"
      data-testid={testId}
      style={style}
      sx={{ overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap", lineHeight: 1.4 }}
    >
      {children}
    </Box>
  );
}

function PlayPauseControl({ playing, onPress }: { playing: boolean; onPress: () => void }) {
  const progress = useAnimatedProgress(playing ? 1 : 0, 200);
  return (
    <IconButton aria-label={playing ? "Pause" : "Play"} color="inherit" sx={{ p: 1.5 }} onClick={onPress}>
      <PlayPauseIcon progress={progress} size={24} />
    </IconButton>
  );
}

/** How far the call has played, as a thin line along the strip's top. */
function Progress({
  player,
  current,
  theme,
}: {
  player: AudioPlayer;
  current: CurrentTrack;
  theme: PageTheme;
}) {
  const position = useStore(player.currentPosition);
  const share = current.duration > 0 ? Math.min(1, position / current.duration) : 0;
  return (
    <Box
      aria-hidden
      sx={{ position: "absolute", top: 0, left: 0, right: 0, height: PROGRESS_HEIGHT, pointerEvents: "none" }}
    >
      <Box
        data-testid="strip-progress"
        sx={{
          height: "100%",
          width: "100%",
          transformOrigin: "left center",
          "&:dir(rtl)": { transformOrigin: "right center" },
          backgroundColor: css(theme.accentColor),
        }}
        style={{ transform: `scaleX(${share})` }}
      />
    </Box>
  );
}

/**
 * The cover last read for the current call. While the next call's cover is being read the previous one
 * stays, as on the player page, rather than flashing the placeholder between two calls.
 */
function useShownCover(artwork: ArtworkState, path: string): Uint8Array | undefined {
  const [shown, setShown] = useState<Uint8Array | undefined>(undefined);
  let next = shown;
  if (artwork.kind === "ArtworkReady" && artwork.info.path === path) next = artwork.info.artwork;
  else if (artwork.kind === "ArtworkNone") next = undefined;
  if (next !== shown) setShown(next);
  return next;
}

/** The current call's cover, or the music note while it has none. */
function CoverThumbnail({ artwork, path, theme }: { artwork: ArtworkState; path: string; theme: PageTheme }) {
  const bytes = useShownCover(artwork, path);
  return (
    <Box
      sx={{
        position: "relative",
        flex: "none",
        width: COVER_SIZE,
        height: COVER_SIZE,
        borderRadius: 1,
        overflow: "hidden",
        display: "grid",
        placeItems: "center",
        backgroundColor: css(withOpacity(theme.colorScheme.onSurface, 0.12)),
      }}
    >
      <MusicNote aria-hidden sx={{ opacity: 0.54 }} />
      {bytes && <CoverImage bytes={bytes} />}
    </Box>
  );
}

function CoverImage({ bytes }: { bytes: Uint8Array }) {
  const image = useRef<HTMLImageElement>(null);
  // The object URL lives as long as the image shows it.
  useLayoutEffect(() => {
    const img = image.current;
    if (!img) return;
    const url = new ArtworkUrl();
    img.src = url.set(bytes);
    return () => url.clear();
  }, [bytes]);
  return (
    <Box
      component="img"
      ref={image}
      alt=""
      data-testid="strip-cover"
      sx={{ position: "absolute", inset: 0, width: "100%", height: "100%", objectFit: "cover" }}
    />
  );
}
