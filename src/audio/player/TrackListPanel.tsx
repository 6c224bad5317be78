import { memo, startTransition, useCallback, useEffect, useLayoutEffect, useRef, useState } from "react";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Typography from "@mui/material/Typography";
import { useTheme } from "@mui/material/styles";
import { css } from "../../core/theme/color";
import { devLog } from "../../core/devLog";
import { useStore } from "../../core/useStore";
import { afterNextPaint } from "../../core/afterPaint";
import type { AudioPlayer } from "../engine/AudioPlayer";
import type { CurrentTrack } from "../engine/types";
import type { AudioItem } from "../tracks";
import { PLAY_ERROR_MESSAGE, useErrorSnackbar } from "./errorSnackbar";
import { LIST_ANIMATION_MS, LIST_CURVE, type ListAnimation } from "./listAnimation";

export const ROW_HEIGHT = 56;

/** "Title - Artist", or the title alone when the artist is empty. */
export function rowText(item: AudioItem): string {
  const title = item.metas.title ?? "";
  const artist = item.metas.artist ?? "";
  return artist === "" ? title : `${title} - ${artist}`;
}

export interface TrackListPanelProps {
  readonly id: string;
  readonly player: AudioPlayer;
  readonly listAnimation: ListAnimation;
  readonly current: CurrentTrack;
}

/**
 * The playlist over the artwork, revealed from its middle. While hidden it keeps the current row at the
 * top; while shown it stays where the user scrolled it. Its rows come after the first frame that shows
 * the panel, or as it is opened, so that they do not hold back the frame with the item and its cover.
 */
export function TrackListPanel({ id, player, listAnimation, current }: TrackListPanelProps) {
  const { status } = useStore(listAnimation);
  const scheme = useTheme().page.colorScheme;
  const showError = useErrorSnackbar();
  const scroller = useRef<HTMLDivElement>(null);
  const shown = status === "forward" || status === "completed";
  // Drawn in a transition, which yields to the browser between rows rather than taking one long task.
  const [afterFirstFrame, setAfterFirstFrame] = useState(false);
  useEffect(() => afterNextPaint(() => startTransition(() => setAfterFirstFrame(true))), []);
  const rowsIn = afterFirstFrame || status !== "dismissed";

  // Starts at the current row, once there are rows to scroll.
  const scrolledIn = useRef(false);
  useLayoutEffect(() => {
    if (!rowsIn || scrolledIn.current || !scroller.current) return;
    scrolledIn.current = true;
    scroller.current.scrollTop = ROW_HEIGHT * (player.current.value?.index ?? 0);
  }, [rowsIn, player]);

  useEffect(() => {
    let lastIndex = player.current.value?.index;
    return player.current.subscribe((next) => {
      if (!next || next.index === lastIndex) return;
      lastIndex = next.index;
      if (listAnimation.status === "dismissed" && scroller.current) {
        scroller.current.scrollTop = ROW_HEIGHT * next.index;
      }
    });
  }, [player, listAnimation]);

  const playAt = useCallback(
    (index: number) => {
      player.playlistPlayAtIndex(index).catch((error: unknown) => {
        devLog(String(error));
        showError(PLAY_ERROR_MESSAGE);
      });
    },
    [player, showError],
  );

  const items = current.playlistItems;
  return (
    <Box
      id={id}
      data-testid="track-list"
      data-status={status}
      inert={status === "dismissed"}
      aria-hidden={status === "dismissed"}
      sx={{
        position: "absolute",
        inset: 0,
        backgroundColor: css(scheme.background),
        visibility: status === "dismissed" ? "hidden" : "visible",
        clipPath: shown ? "inset(0 0 0 0)" : "inset(50% 0 50% 0)",
        "@media (prefers-reduced-motion: no-preference)": {
          transition: `clip-path ${LIST_ANIMATION_MS}ms ${LIST_CURVE}`,
        },
      }}
    >
      <Box ref={scroller} sx={{ height: "100%", overflowY: "auto" }}>
        <Box component="ul" aria-label="Track list" sx={{ listStyle: "none", m: 0, p: 0 }}>
          {rowsIn &&
            items.map((item, index) => (
              <TrackRow
                key={`${index}:${item.metas.id}`}
                item={item}
                index={index}
                selected={index === current.index}
                divided={index < items.length - 1}
                onPlay={playAt}
              />
            ))}
        </Box>
      </Box>
    </Box>
  );
}

interface TrackRowProps {
  readonly item: AudioItem;
  readonly index: number;
  readonly selected: boolean;
  /** A hairline under the row: every row but the last. */
  readonly divided: boolean;
  readonly onPlay: (index: number) => void;
}

/** One row; drawn again only when its own props change, so a new current item redraws two rows. */
const TrackRow = memo(function TrackRow({ item, index, selected, divided, onPlay }: TrackRowProps) {
  const theme = useTheme().page;
  const scheme = theme.colorScheme;
  return (
    <Box component="li" sx={{ position: "relative" }}>
      <ButtonBase
        aria-current={selected ? "true" : undefined}
        onClick={() => onPlay(index)}
        sx={{
          width: "100%",
          height: ROW_HEIGHT,
          px: 2,
          justifyContent: "flex-start",
          backgroundColor: selected ? css(scheme.primaryVariant) : "transparent",
          color: css(selected ? scheme.onPrimary : (theme.textStyles.subtitle1.color ?? scheme.onBackground)),
        }}
      >
        <Typography
          variant="subtitle1"
          // A row of the list, not a heading.
          component="span"
          noWrap
          sx={{ color: "inherit", textAlign: "start" }}
        >
          {rowText(item)}
        </Typography>
      </ButtonBase>
      {divided && (
        // A hairline that takes no height, indented at both ends.
        <Box
          aria-hidden
          sx={{
            position: "absolute",
            left: 16,
            right: 16,
            bottom: 0,
            height: "1px",
            transform: "translateY(50%)",
            backgroundColor: css(scheme.onBackground),
            pointerEvents: "none",
          }}
        />
      )}
    </Box>
  );
});
