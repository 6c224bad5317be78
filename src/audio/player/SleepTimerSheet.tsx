import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Drawer from "@mui/material/Drawer";
import { useTheme } from "@mui/material/styles";
import { css } from "../../core/theme/color";
import { schemePrimary } from "./colors";
import { SLEEP_TIMER_LABEL } from "./sleepTimerLabel";
import { TimerPicker } from "./TimerPicker";

export interface SleepTimerSheetProps {
  readonly open: boolean;
  /** The duration the picker opens at. */
  readonly initialMs: number;
  /** Every change of the picked duration. */
  readonly onPicked: (durationMs: number) => void;
  readonly onCancel: () => void;
  readonly onOk: () => void;
}

/**
 * The bottom sheet that picks a sleep timer's duration. Its code is fetched on its own: the player's
 * first frame has only the chip that opens it.
 */
export function SleepTimerSheet({ open, initialMs, onPicked, onCancel, onOk }: SleepTimerSheetProps) {
  const theme = useTheme().page;
  const primary = css(schemePrimary(theme));
  return (
    <Drawer
      anchor="bottom"
      open={open}
      onClose={onCancel}
      slotProps={{
        paper: {
          "aria-label": SLEEP_TIMER_LABEL,
          role: "dialog",
          sx: {
            backgroundColor: css(theme.canvasColor),
            backgroundImage: "none",
            maxWidth: 600,
            mx: "auto",
            maxHeight: "80%",
          },
        },
      }}
    >
      <Box sx={{ overflowY: "auto", pt: 2, pb: "calc(8px + env(safe-area-inset-bottom))" }}>
        <TimerPicker initialMs={initialMs} onChange={onPicked} />
        <Box sx={{ display: "flex", justifyContent: "space-evenly", py: 1 }}>
          <Button sx={{ color: primary, textTransform: "none" }} onClick={onCancel}>
            Cancel
          </Button>
          <Button sx={{ color: primary, textTransform: "none" }} onClick={onOk}>
            Ok
          </Button>
        </Box>
      </Box>
    </Drawer>
  );
}
