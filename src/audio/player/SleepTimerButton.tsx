import { memo, useState } from "react";
import Button from "@mui/material/Button";
import { useTheme } from "@mui/material/styles";
import { ConfigIcon } from "../../core/icons/ConfigIcon";
import { lazyView } from "../../core/lazyView";
import { useCloseOnBack } from "../../core/navigation/NavigatorView";
import { SLEEP_TIMER_IDLE_ICON, SLEEP_TIMER_RUNNING_ICON } from "../../core/icons/fixedIcons";
import { css, withOpacity } from "../../core/theme/color";
import { useAfterFirstFrame } from "../../core/ui/afterFirstFrame";
import { usePopupCode } from "../../core/ui/popupCode";
import { useStore } from "../../core/useStore";
import { schemePrimary } from "./colors";
import type { SleepTimer } from "../engine/sleepTimer";
import { SLEEP_TIMER_LABEL, sleepTimerLabel } from "./sleepTimerLabel";
import type { SleepTimerSheetProps } from "./SleepTimerSheet";

const sheetView = lazyView<SleepTimerSheetProps>(() =>
  import("./SleepTimerSheet").then((m) => m.SleepTimerSheet),
);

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
  const close = () => setSheetOpen(false);
  const sheetLoaded = usePopupCode(sheetView, sheetOpen, close);
  const sheetMounted = (useAfterFirstFrame() || sheetOpen) && sheetLoaded;
  useCloseOnBack(sheetOpen, close);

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
        <sheetView.View
          open={sheetOpen}
          // Opens at what "Ok" would start: the last pick of this visit, also one left with "Cancel".
          initialMs={pickedDuration ?? 0}
          onPicked={setPickedDuration}
          onCancel={close}
          onOk={() => {
            if (pickedDuration !== undefined) timer.start(pickedDuration);
            close();
          }}
        />
      )}
    </>
  );
});
