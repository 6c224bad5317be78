import Button from "@mui/material/Button";
import Snackbar from "@mui/material/Snackbar";
import SnackbarContent from "@mui/material/SnackbarContent";
import { useTheme } from "@mui/material/styles";
import type { PageTheme } from "../theme/types";
import { css } from "../theme/color";
import { textStyleCss } from "../theme/textStyle";

export interface SnackbarRequest {
  readonly message: string;
  readonly durationMs: number;
  /** An error shows in the page theme's error colours; anything else in the theme's default bar. */
  readonly tone?: "error";
  /** A button at the end of the bar; pressing it also closes the bar. */
  readonly action?: { readonly label: string; readonly onPress: () => void };
}

/** The error look: the message in the Subtitle 1 style in the on-error colour, on the error colour. */
function errorLook(theme: PageTheme) {
  return {
    background: css(theme.colorScheme.error),
    textStyle: textStyleCss({ ...theme.textStyles.subtitle1, color: theme.colorScheme.onError }),
  };
}

export interface SnackbarViewProps {
  readonly request: SnackbarRequest;
  readonly open: boolean;
  /** The bar's time is up, or its button was pressed: it starts to leave. */
  readonly onClose: () => void;
  /** The bar has left the screen. */
  readonly onExited: () => void;
}

/** One snack bar at the bottom of the page, in the page theme's look for its tone. */
export function SnackbarView({ request, open, onClose, onExited }: SnackbarViewProps) {
  const pageTheme = useTheme().page;
  const look = request.tone === "error" ? errorLook(pageTheme) : undefined;
  return (
    <Snackbar
      open={open}
      autoHideDuration={request.durationMs}
      onClose={(_event, reason) => {
        if (reason !== "clickaway") onClose();
      }}
      slotProps={{ transition: { onExited } }}
      anchorOrigin={{ vertical: "bottom", horizontal: "center" }}
      // Above the system's gesture area, which a page with the whole screen reaches into.
      sx={{ position: "absolute", mb: "env(safe-area-inset-bottom, 0px)" }}
    >
      <SnackbarContent
        role="status"
        message={<span style={look?.textStyle}>{request.message}</span>}
        action={
          request.action && (
            <Button
              color="inherit"
              size="small"
              onClick={() => {
                onClose();
                request.action?.onPress();
              }}
            >
              {request.action.label}
            </Button>
          )
        }
        sx={{ width: "100%", ...(look ? { backgroundColor: look.background } : {}) }}
      />
    </Snackbar>
  );
}
