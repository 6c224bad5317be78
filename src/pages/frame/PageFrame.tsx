import { useMemo, useState, type ReactNode } from "react";
import Box from "@mui/material/Box";
import type { PageConfig } from "../../core/config/types";
import { useAppConfig } from "../../core/config/context";
import { SearchAppBar } from "../appBar/SearchAppBar";
import { lazyView } from "../../core/lazyView";
import { useAfterFirstScreen } from "../../core/useAfterFirstScreen";
import { useStore } from "../../core/useStore";
import { searchCallbackFor } from "../search/searchResults";
import { resultsListView } from "../search/resultsListView";
import { CrossFadeLayer } from "./CrossFadeLayer";
import { PageShell, usePageShell } from "./PageShell";

// Both sides of the cross-fade fill the body area, one over the other.
const FILL = { position: "absolute", inset: 0, display: "flex", flexDirection: "column" } as const;

// Only a page with drawer navigation fetches the drawer: once the screen is drawn, or as it is opened.
const drawerView = lazyView(() => import("../drawer/DrawerView").then((m) => m.DrawerView));

export interface PageFrameProps {
  readonly page: PageConfig;
  /** The page body; it fills the height below the app bar (a flex column). */
  readonly children: ReactNode;
}

/**
 * The common frame of a page: the app bar with the search bar, the body (or the search results in its
 * place) and the optional drawer, in the page's shell.
 */
export function PageFrame({ page, children }: PageFrameProps) {
  const config = useAppConfig();
  const shell = usePageShell(page);
  const { results } = shell;
  const onSearch = useMemo(() => searchCallbackFor(results, config), [results, config]);
  const search = useStore(results);
  const hasDrawer = page.navigationStyle === "drawer";
  const [drawerOpen, setDrawerOpen] = useState(false);
  // A tap on the menu button before the drawer is in opens it as it arrives, or tries the fetch again.
  const afterFirstScreen = useAfterFirstScreen();
  const drawerLoaded = drawerView.useLoaded(hasDrawer && (afterFirstScreen || drawerOpen), drawerOpen);

  // The list keeps the last results while it fades out.
  const [shownResults, setShownResults] = useState<readonly PageConfig[] | null>(null);
  if (search.kind === "results" && search.pages !== shownResults) setShownResults(search.pages);
  const resultsListLoaded = resultsListView.useLoaded(shownResults !== null, shownResults);

  return (
    <PageShell page={page} shell={shell} testId="page-frame">
      <SearchAppBar
        page={page}
        onSearch={onSearch}
        {...(hasDrawer ? { onOpenDrawer: () => setDrawerOpen(true) } : {})}
      />
      <Box sx={{ position: "relative", flex: 1, minHeight: 0 }}>
        <CrossFadeLayer shown={search.kind === "idle"} name="body" sx={FILL}>
          {children}
        </CrossFadeLayer>
        {shownResults && resultsListLoaded && (
          <CrossFadeLayer shown={search.kind === "results"} name="search results" sx={FILL}>
            <resultsListView.View results={shownResults} />
          </CrossFadeLayer>
        )}
      </Box>
      {hasDrawer && drawerLoaded && (
        <drawerView.View
          open={drawerOpen}
          onOpen={() => setDrawerOpen(true)}
          onClose={() => setDrawerOpen(false)}
        />
      )}
    </PageShell>
  );
}
