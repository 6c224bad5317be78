import Box from "@mui/material/Box";
import Slider from "@mui/material/Slider";
import Typography from "@mui/material/Typography";
import { useTheme } from "@mui/material/styles";
import { css } from "../../core/theme/color";
import { useStore } from "../../core/useStore";
import type { AudioPlayer } from "../engine/AudioPlayer";
import type { CurrentTrack } from "../engine/types";
import { schemePrimary } from "./colors";
import { formatTime, remainingText } from "./formatTime";

const KEY_STEP_MS = 1000;
const PAGE_STEP = 0.1;

/**
 * Where a key moves the position: a second per arrow, a tenth of the item per page key, the ends on
 * Home and End; undefined for other keys. The slider's own step is a millisecond, which a key press
 * would hardly move.
 */
export function positionAfterKey(
  key: string,
  valueMs: number,
  totalMs: number,
  rightToLeft = false,
): number | undefined {
  const forward = rightToLeft ? "ArrowLeft" : "ArrowRight";
  const back = rightToLeft ? "ArrowRight" : "ArrowLeft";
  let target: number;
  if (key === forward || key === "ArrowUp") target = valueMs + KEY_STEP_MS;
  else if (key === back || key === "ArrowDown") target = valueMs - KEY_STEP_MS;
  else if (key === "PageUp") target = valueMs + totalMs * PAGE_STEP;
  else if (key === "PageDown") target = valueMs - totalMs * PAGE_STEP;
  else if (key === "Home") target = 0;
  else if (key === "End") target = totalMs;
  else return undefined;
  return Math.floor(Math.min(totalMs, Math.max(0, target)));
}

/** Elapsed and remaining time over a slider that seeks on every change while dragging. */
export function PositionBar({ player, current }: { player: AudioPlayer; current: CurrentTrack | undefined }) {
  const position = useStore(player.currentPosition);
  const known = current !== undefined;
  const elapsed = known ? Math.trunc(position) : 0;
  const total = known ? Math.trunc(current.duration) : 0;
  // The element may report a little past the end it announced.
  const value = total === 0 ? 0 : Math.min(elapsed, total);
  const theme = useTheme();
  const color = css(schemePrimary(theme.page));
  // Fire and forget: a failed seek leaves the bar where the player reports it.
  const seek = (ms: number) => void player.seek(ms).catch(() => undefined);

  return (
    <Box data-testid="position-bar" sx={{ display: "flex", flexDirection: "column", width: "100%" }}>
      <Box sx={{ display: "flex", px: "20px" }}>
        <Typography variant="body2" data-testid="elapsed">
          {formatTime(elapsed)}
        </Typography>
        <Box sx={{ flex: 1 }} />
        <Typography variant="body2" data-testid="remaining">
          {remainingText(total, elapsed)}
        </Typography>
      </Box>
      {/* A flex box: an inline slider would sit on a text line whose descender adds to the gap below. */}
      <Box sx={{ px: "24px", display: "flex" }}>
        <Slider
          aria-label="Position"
          disabled={total === 0}
          min={0}
          max={total === 0 ? 1 : total}
          value={value}
          getAriaValueText={(ms) => formatTime(ms)}
          sx={{
            color,
            // Around the thumb, which is drawn in the ring's colour; its own halo is off on touch screens.
            "& .MuiSlider-thumb.Mui-focusVisible": { outline: "2px solid currentColor", outlineOffset: 2 },
          }}
          onKeyDownCapture={(event) => {
            if (total === 0 || event.altKey || event.ctrlKey || event.metaKey) return;
            // The player's own position: a key pressed again before the bar redraws still counts.
            const now = Math.min(Math.trunc(player.currentPosition.value), total);
            const target = positionAfterKey(event.key, now, total, theme.direction === "rtl");
            if (target === undefined) return;
            // Ahead of the slider's own key handling, which would step a millisecond.
            event.preventDefault();
            event.stopPropagation();
            seek(target);
          }}
          onChange={(_event, next) => {
            if (typeof next === "number") seek(Math.floor(next));
          }}
        />
      </Box>
    </Box>
  );
}
