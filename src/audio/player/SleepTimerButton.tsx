import { memo, useState } from "react";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Drawer from "@mui/material/Drawer";
import { useTheme } from "@mui/material/styles";
import { ConfigIcon } from "../../core/icons/ConfigIcon";
import { useCloseOnBack } from "../../core/navigation/NavigatorView";
import { SLEEP_TIMER_IDLE_ICON, SLEEP_TIMER_RUNNING_ICON } from "../../core/icons/fixedIcons";
import { css, withOpacity } from "../../core/theme/color";
import { useAfterFirstFrame } from "../../core/ui/afterFirstFrame";
import { useStore } from "../../core/useStore";
import { schemePrimary } from "./colors";
import type { SleepTimer } from "../engine/sleepTimer";
import { sleepTimerLabel } from "./sleepTimerLabel";
import { TimerPicker } from "./TimerPicker";

export const SLEEP_TIMER_LABEL = "Sleep timer";

/**
 * The sleep timer's chip. Its countdown belongs to the player, so a countdown started on an earlier visit
 * shows here running and a tap cancels it. It follows the timer itself: a new item does not draw it again.
 */
export const SleepTimerButton = memo(function SleepTimerButton({
  player,
}: {
  player: { readonly sleepTimer: SleepTimer };
}) {
  const timer = player.sleepTimer;
  const state = useStore(timer);
  const [sheetOpen, setSheetOpen] = useState(false);
  // The last value the picker reported during this visit; "Ok" without one starts nothing.
  const [pickedDuration, setPickedDuration] = useState<number | undefined>(undefined);
  const theme = useTheme().page;
  const primary = css(schemePrimary(theme));
  const label = state.running ? sleepTimerLabel(state) : SLEEP_TIMER_LABEL;
  const sheetMounted = useAfterFirstFrame() || sheetOpen;
  useCloseOnBack(sheetOpen, () => setSheetOpen(false));

  return (
    <>
      <Button
        variant="outlined"
        aria-label={state.running ? `${SLEEP_TIMER_LABEL}: ${label}` : undefined}
        startIcon={<ConfigIcon icon={state.running ? SLEEP_TIMER_RUNNING_ICON : SLEEP_TIMER_IDLE_ICON} />}
        onClick={() => (state.running ? timer.cancel() : setSheetOpen(true))}
        sx={{
          borderRadius: "3px",
          border: `0.3px solid ${css(withOpacity(theme.colorScheme.onBackground, 0.5))}`,
          "&:hover": { border: `0.3px solid ${css(withOpacity(theme.colorScheme.onBackground, 0.5))}` },
          color: primary,
          textTransform: "none",
          px: 2,
        }}
      >
        {label}
      </Button>
      {sheetMounted && (
        <Drawer
          anchor="bottom"
          open={sheetOpen}
          onClose={() => setSheetOpen(false)}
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
            {/* Opens at what "Ok" would start: the last pick of this visit, also one left with "Cancel". */}
            <TimerPicker initialMs={pickedDuration ?? 0} onChange={setPickedDuration} />
            <Box sx={{ display: "flex", justifyContent: "space-evenly", py: 1 }}>
              <Button sx={{ color: primary, textTransform: "none" }} onClick={() => setSheetOpen(false)}>
                Cancel
              </Button>
              <Button
                sx={{ color: primary, textTransform: "none" }}
                onClick={() => {
                  if (pickedDuration !== undefined) timer.start(pickedDuration);
                  setSheetOpen(false);
                }}
              >
                Ok
              </Button>
            </Box>
          </Box>
        </Drawer>
      )}
    </>
  );
});
