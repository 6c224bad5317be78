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
          <Button color="inherit" size="small" sx={{ textTransform: "none" }} onClick={onRetry}>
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
