import Alert from "@mui/material/Alert";
import AlertTitle from "@mui/material/AlertTitle";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import type { TracksError } from "../trackLoader";

export const TRY_AGAIN = "Try again";

/** The track loader's failure, over the artwork area, with a way to load again. */
export function ErrorPanel({ error, onRetry }: { error: TracksError; onRetry: () => void }) {
  return (
    <Box sx={{ position: "absolute", inset: 0, display: "grid", placeItems: "center", p: 2 }}>
      <Alert
        severity="error"
        variant="filled"
        action={
          // The message wraps; the button's two words stay on one line.
          <Button
            color="inherit"
            size="small"
            sx={{ textTransform: "none", whiteSpace: "nowrap", flexShrink: 0 }}
            onClick={onRetry}
          >
            {TRY_AGAIN}
          </Button>
        }
        sx={{ width: "100%", maxWidth: 420 }}
      >
        <AlertTitle>{error.title}</AlertTitle>
        <Box component="span" sx={{ whiteSpace: "pre-line" }}>
          {error.message}
        </Box>
      </Alert>
    </Box>
  );
}
