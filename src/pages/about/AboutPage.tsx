import Box from "@mui/material/Box";
import { useTheme } from "@mui/material/styles";
import type { AboutPageConfig } from "../../core/config/types";
import { css, withAlpha } from "../../core/theme/color";
import { PageFrame } from "../frame/PageFrame";
import { AboutContent } from "./AboutContent";

/** The about page: its content in one scrolling region whose scroll bar always shows. */
export function AboutPage({ page }: { page: AboutPageConfig }) {
  return (
    <PageFrame page={page}>
      <AboutBody page={page} />
    </PageFrame>
  );
}

function AboutBody({ page }: { page: AboutPageConfig }) {
  const { page: theme } = useTheme();
  const thumb = css(withAlpha(theme.colorScheme.onSurface, 0x4d));
  return (
    <Box
      data-testid="about-scroll"
      sx={{
        flex: 1,
        minHeight: 0,
        overflowY: "scroll",
        // A picture behind the page is darkened so the text stays readable.
        ...(page.backgroundImage && { backgroundColor: "rgba(0, 0, 0, 0.45)" }),
        // Styled scroll bars are classic ones: they take their width and never fade out, also on
        // mobile Chromium, whose default overlay scroll bars hide when idle.
        "&::-webkit-scrollbar": { width: 6 },
        "&::-webkit-scrollbar-track": { background: "transparent" },
        "&::-webkit-scrollbar-thumb": { background: thumb, borderRadius: 3 },
      }}
    >
      <AboutContent page={page} />
    </Box>
  );
}
