import { useEffect, useMemo, useState, type ReactNode } from "react";
import Box from "@mui/material/Box";
import { ThemeProvider } from "@mui/material/styles";
import type { PageConfig } from "../../core/config/types";
import { useAppConfig } from "../../core/config/context";
import { themeOf } from "../../core/config/lookup";
import { css } from "../../core/theme/color";
import { muiThemeFor } from "../../core/theme/mui";
import { bannerStripFor } from "../../ads/bannerStrip";
import { showRatePromptIfDue } from "../../services/ratePrompt";
import { SearchAppBar } from "../appBar/SearchAppBar";
import { DrawerView } from "../drawer/DrawerView";
import {
  searchCallbackFor,
  SearchResults,
  SearchResultsProvider,
  useSearchResultsState,
} from "../search/searchResults";
import { SearchResultsList } from "../search/SearchResultsList";

export const CROSS_FADE_MS = 200;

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
  const search = useSearchResultsState(results);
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
      <SearchResultsProvider value={results}>
        <Box
          data-testid="page-frame"
          sx={{
            position: "relative",
            flex: 1,
            minHeight: 0,
            display: "flex",
            flexDirection: "column",
            backgroundColor: css(theme.scaffoldBackground),
            ...(page.backgroundImage && {
              backgroundImage: `url("${page.backgroundImage}")`,
              backgroundSize: "cover",
              backgroundPosition: "center",
              backgroundRepeat: "no-repeat",
            }),
          }}
        >
          <SearchAppBar
            page={page}
            onSearch={onSearch}
            {...(hasDrawer ? { onOpenDrawer: () => setDrawerOpen(true) } : {})}
          />
          <Box sx={{ position: "relative", flex: 1, minHeight: 0 }}>
            <FadeLayer shown={search.kind === "idle"} name="body">
              {children}
            </FadeLayer>
            {shownResults && (
              <FadeLayer shown={search.kind === "results"} name="search results">
                <SearchResultsList results={shownResults} />
              </FadeLayer>
            )}
          </Box>
          {banner !== null && <Box sx={{ flex: "none" }}>{banner}</Box>}
          {hasDrawer && (
            <DrawerView
              open={drawerOpen}
              onOpen={() => setDrawerOpen(true)}
              onClose={() => setDrawerOpen(false)}
            />
          )}
        </Box>
      </SearchResultsProvider>
    </ThemeProvider>
  );
}

/** One side of the cross-fade; the hidden side stays mounted (keeping its state) but is inert. */
function FadeLayer({ shown, name, children }: { shown: boolean; name: string; children: ReactNode }) {
  return (
    <Box
      data-layer={name}
      aria-hidden={!shown}
      inert={!shown}
      sx={{
        position: "absolute",
        inset: 0,
        display: "flex",
        flexDirection: "column",
        opacity: shown ? 1 : 0,
        visibility: shown ? "visible" : "hidden",
        transition: shown ? "visibility 0s" : `visibility 0s ${CROSS_FADE_MS}ms`,
        "@media (prefers-reduced-motion: no-preference)": {
          transition: shown
            ? `opacity ${CROSS_FADE_MS}ms linear, visibility 0s`
            : `opacity ${CROSS_FADE_MS}ms linear, visibility 0s ${CROSS_FADE_MS}ms`,
        },
      }}
    >
      {children}
    </Box>
  );
}
