import { useState } from "react";
import Button from "@mui/material/Button";
import Dialog from "@mui/material/Dialog";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogTitle from "@mui/material/DialogTitle";
import Typography from "@mui/material/Typography";
import { css } from "../core/theme/color";
import type { DialogControls, DialogHandle, DialogHost } from "../core/ui/dialog";

export type RateButton = "rate" | "later" | "decline";

/** The buttons in the order they are shown. */
export const RATE_BUTTONS: readonly { readonly button: RateButton; readonly label: string }[] = [
  { button: "rate", label: "RATE" },
  { button: "later", label: "MAYBE LATER" },
  { button: "decline", label: "NO THANKS" },
];

export const RATE_DIALOG_TITLE = "Rate app";

/**
 * Opens the "Rate app" dialog through the page's host. `onChoose` runs the button's steps and closes
 * the dialog with `closeWith`; a tap outside, Escape or the back key close it without a result.
 */
export function openRatePromptDialog(
  dialogs: DialogHost,
  message: string,
  onChoose: (button: RateButton, controls: DialogControls<RateButton>) => Promise<void>,
): DialogHandle<RateButton> {
  return dialogs.open<RateButton>((controls) => (
    <RatePromptDialog message={message} controls={controls} onChoose={onChoose} />
  ));
}

function RatePromptDialog({
  message,
  controls,
  onChoose,
}: {
  message: string;
  controls: DialogControls<RateButton>;
  onChoose: (button: RateButton, controls: DialogControls<RateButton>) => Promise<void>;
}) {
  // Once a button is chosen its save is under way: the dialog takes no second answer.
  const [chosen, setChosen] = useState(false);
  const choose = (button: RateButton) => {
    if (chosen) return;
    setChosen(true);
    void onChoose(button, controls);
  };
  return (
    <Dialog
      open={controls.open}
      onClose={() => {
        if (!chosen) controls.close();
      }}
      slotProps={{ transition: { onExited: controls.onExited } }}
      aria-labelledby="rate-app-title"
      aria-describedby="rate-app-message"
      scroll="paper"
    >
      <DialogTitle id="rate-app-title">{RATE_DIALOG_TITLE}</DialogTitle>
      <DialogContent>
        <Typography id="rate-app-message" variant="subtitle1">
          {message}
        </Typography>
      </DialogContent>
      {/* Buttons that do not fit side by side wrap, keeping to the end edge. */}
      <DialogActions sx={{ flexWrap: "wrap", rowGap: "4px" }}>
        {RATE_BUTTONS.map(({ button, label }) => (
          <Button
            key={button}
            onClick={() => choose(button)}
            disabled={chosen}
            // A text button takes the scheme's primary colour; the theme's primary is the dark surface here.
            sx={(theme) => ({ color: css(theme.page.colorScheme.primary) })}
          >
            {label}
          </Button>
        ))}
      </DialogActions>
    </Dialog>
  );
}
