import Button from "@mui/material/Button";
import Dialog from "@mui/material/Dialog";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogTitle from "@mui/material/DialogTitle";
import Typography from "@mui/material/Typography";
import { css } from "../core/theme/color";
import type { DialogControls } from "../core/ui/dialog";

/** Says that setting this kind of sound needs Android 10, and which version the phone runs. */
export function IncompatibleVersionDialog({
  noun,
  release,
  controls,
}: {
  noun: string;
  release: string;
  controls: DialogControls;
}) {
  return (
    <Dialog
      open={controls.open}
      onClose={controls.close}
      slotProps={{ transition: { onExited: controls.onExited } }}
      aria-labelledby="set-as-version-title"
      scroll="paper"
    >
      <DialogTitle id="set-as-version-title">Incompatible Android version</DialogTitle>
      <DialogContent sx={{ textAlign: "left" }}>
        <Typography variant="body1">
          {"To set audio as " + noun + ", Android version 10 or newer is required."}
        </Typography>
        <Typography variant="body1" sx={{ mt: "8px" }}>
          {"This device is running Android " + release + "."}
        </Typography>
      </DialogContent>
      <DialogActions>
        {/* A text button takes the scheme's primary colour; the theme's primary is the dark surface here. */}
        <Button onClick={controls.close} sx={(theme) => ({ color: css(theme.page.colorScheme.primary) })}>
          OK
        </Button>
      </DialogActions>
    </Dialog>
  );
}
