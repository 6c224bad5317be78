import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import type { CurrentTrack } from "../engine/types";

// An empty text keeps the height of its line, so the layout does not jump when the first item arrives.
const KEEP_LINE = { "&:empty::before": { content: '"\\200b"' } } as const;

export function TitleArtistLabel({ current }: { current: CurrentTrack | undefined }) {
  const metas = current?.item.metas;
  return (
    <Box sx={{ display: "flex", flexDirection: "column", alignItems: "center", textAlign: "center", px: 2 }}>
      <Typography variant="h5" component="h2" data-testid="track-title" sx={KEEP_LINE}>
        {metas?.title ?? ""}
      </Typography>
      <Box sx={{ height: 10 }} />
      <Typography variant="subtitle1" component="p" data-testid="track-artist" sx={KEEP_LINE}>
        {metas?.artist ?? ""}
      </Typography>
    </Box>
  );
}
