import { useEffect, useMemo, useState, type ReactNode } from "react";
import Box from "@mui/material/Box";
import { ThemeProvider } from "@mui/material/styles";
import type { PageConfig } from "../../core/config/types";
import { useAppConfig } from "../../core/config/context";
import { themeOf } from "../../core/config/lookup";
import { muiThemeFor } from "../../core/theme/mui";
import { bannerStripFor } from "../../ads/bannerStrip";
import { showRatePromptIfDue } from "../../services/ratePrompt";
import { SearchAppBar } from "../appBar/SearchAppBar";
import { DrawerView } from "../drawer/DrawerView";
import { useStore } from "../../core/useStore";
import { searchCallbackFor, SearchResults } from "../search/searchResults";
import { SearchResultsList } from "../search/SearchResultsList";
import { BottomSlot, CrossFadeLayer, pageBackgroundSx } from "./frameParts";

// Both sides of the cross-fade fill the body area, one over the other.
const FILL = { position: "absolute", inset: 0, display: "flex", flexDirection: "column" } as const;

export interface PageFrameProps {
  readonly page: PageConfig;
  /** The page body; it fills the height below the app bar (a flex column). */
  readonly children: ReactNode;
}

/**
 * The common frame of a page: its theme and background, the app bar with the search bar, the body
 * (or the search results in its place), the optional drawer and the banner strip at the bottom.
 */
export function PageFrame({ page, children }: PageFrameProps) {
  const config = useAppConfig();
  const theme = themeOf(config, page);
  const [results] = useState(() => new SearchResults());
  const onSearch = useMemo(() => searchCallbackFor(results, config), [results, config]);
  const search = useStore(results);
  const hasDrawer = page.navigationStyle === "drawer";
  const [drawerOpen, setDrawerOpen] = useState(false);
  const banner = bannerStripFor(page);

  // Asked after every frame, not only the first.
  useEffect(() => {
    showRatePromptIfDue(config);
  });

  // The list keeps the last results while it fades out.
  const [shownResults, setShownResults] = useState<readonly PageConfig[] | null>(null);
  if (search.kind === "results" && search.pages !== shownResults) setShownResults(search.pages);

  return (
    <ThemeProvider theme={muiThemeFor(theme)}>
      <Box
        data-testid="page-frame"
        sx={{
          position: "relative",
          flex: 1,
          minHeight: 0,
          display: "flex",
          flexDirection: "column",
          ...pageBackgroundSx(theme, page),
        }}
      >
        <SearchAppBar
          page={page}
          onSearch={onSearch}
          {...(hasDrawer ? { onOpenDrawer: () => setDrawerOpen(true) } : {})}
        />
        <Box sx={{ position: "relative", flex: 1, minHeight: 0 }}>
          <CrossFadeLayer shown={search.kind === "idle"} name="body" sx={FILL}>
            {children}
          </CrossFadeLayer>
          {shownResults && (
            <CrossFadeLayer shown={search.kind === "results"} name="search results" sx={FILL}>
              <SearchResultsList results={shownResults} />
            </CrossFadeLayer>
          )}
        </Box>
        <BottomSlot banner={banner} />
        {hasDrawer && (
          <DrawerView
            open={drawerOpen}
            onOpen={() => setDrawerOpen(true)}
            onClose={() => setDrawerOpen(false)}
          />
        )}
      </Box>
    </ThemeProvider>
  );
}
