import { useState, type ReactNode } from "react";
import Box from "@mui/material/Box";
import { ThemeProvider } from "@mui/material/styles";
import type { PageConfig } from "../../core/config/types";
import { useAppConfig } from "../../core/config/context";
import { themeOf } from "../../core/config/lookup";
import { muiThemeFor } from "../../core/theme/mui";
import { css } from "../../core/theme/color";
import type { PageTheme } from "../../core/theme/types";
import { PageHosts } from "../../core/ui/PageHosts";
import { bannerStripFor } from "../../ads/bannerStrip";
import { RatePromptAfterBuild } from "../../services/RatePromptAfterBuild";
import { SearchResults } from "../search/searchResults";

/** What a page's frame keeps for the page's life. */
export interface PageShellState {
  readonly theme: PageTheme;
  readonly results: SearchResults;
}

/** The page's theme and search results, for the frame that calls it. */
export function usePageShell(page: PageConfig): PageShellState {
  const config = useAppConfig();
  const [results] = useState(() => new SearchResults());
  return { theme: themeOf(config, page), results };
}

export interface PageShellProps {
  readonly page: PageConfig;
  readonly shell: PageShellState;
  readonly testId: string;
  /** The frame's content: a flex column above the banner slot. */
  readonly children: ReactNode;
}

/**
 * What every page stands in: its theme, with the snack-bar and dialog hosts inside it, its background,
 * and the banner slot at the bottom. It builds with the frame that holds it, and asks the rate prompt
 * after every one of those builds, not only the first.
 */
export function PageShell({ page, shell, testId, children }: PageShellProps) {
  const banner = bannerStripFor(page);
  return (
    <ThemeProvider theme={muiThemeFor(shell.theme)}>
      <PageHosts>
        <RatePromptAfterBuild />
        <Box
          data-testid={testId}
          sx={{
            position: "relative",
            // The bars' z-indexes stay inside this page.
            isolation: "isolate",
            flex: 1,
            minHeight: 0,
            display: "flex",
            flexDirection: "column",
            ...pageBackgroundSx(shell.theme, page),
          }}
        >
          {children}
          <BottomSlot banner={banner} />
        </Box>
      </PageHosts>
    </ThemeProvider>
  );
}

/** The scaffold colour with the page's picture over it, scaled to cover. */
function pageBackgroundSx(theme: PageTheme, page: PageConfig) {
  return {
    backgroundColor: css(theme.scaffoldBackground),
    ...(page.backgroundImage && {
      backgroundImage: `url("${page.backgroundImage}")`,
      backgroundSize: "cover",
      backgroundPosition: "center",
      backgroundRepeat: "no-repeat",
    }),
  };
}

/** The bottom slot: the banner strip when the page has one, else nothing. */
function BottomSlot({ banner }: { banner: ReactNode | null }) {
  return banner === null ? null : <Box sx={{ flex: "none" }}>{banner}</Box>;
}
