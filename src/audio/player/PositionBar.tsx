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

/** Elapsed and remaining time over a slider that seeks on every change while dragging. */
export function PositionBar({ player, current }: { player: AudioPlayer; current: CurrentTrack | undefined }) {
  const position = useStore(player.currentPosition);
  const known = current !== undefined;
  const elapsed = known ? Math.trunc(position) : 0;
  const total = known ? Math.trunc(current.duration) : 0;
  // The element may report a little past the end it announced.
  const value = total === 0 ? 0 : Math.min(elapsed, total);
  const color = css(schemePrimary(useTheme().page));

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
          sx={{ color }}
          onChange={(_event, next) => {
            if (typeof next !== "number") return;
            // Fire and forget: a failed seek leaves the bar where the player reports it.
            player.seek(Math.floor(next)).catch(() => undefined);
          }}
        />
      </Box>
    </Box>
  );
}
