/*
 * Renders the outcome of a page search, either as a centred notice when nothing was found or as a
 * scrolling list of rows. Pressing a row prefetches its route, and the click that follows opens
 * the page through the ad registry. Both views share one pointer handler that takes the focus from
 * the search field when the press lands on empty space.
 */
import Box from "@mui/material/Box";
import List from "@mui/material/List";
import ListItemButton from "@mui/material/ListItemButton";
import { useTheme } from "@mui/material/styles";
import type { PageConfig } from "../../core/config/types";
import { useRouteNavigator } from "../../core/navigation/NavigatorView";
import { usePrefetchRoute } from "../../core/navigation/prefetch";
import { textStyleCss } from "../../core/theme/textStyle";
import { AdRegistry } from "../../ads/adRegistry";

export interface SearchResultsListProps {
  readonly results: readonly PageConfig[];
  /** Height of one row; a one-line list tile by default. */
  readonly rowHeight?: number;
}

/** The pages a search found, one row each; a tap opens the page through the ad registry. */
export function SearchResultsList({ results, rowHeight = 56 }: SearchResultsListProps) {
  const routeNavigator = useRouteNavigator();
  // Runs on pointer down, ahead of the click, so a press that turns into a scroll prefetches
  // without opening anything.
  const prefetch = usePrefetchRoute();
  const { page: theme } = useTheme();

  // A tap beside the results puts the keyboard away.
  const blurOnEmptyArea = (event: React.PointerEvent<HTMLElement>) => {
    // Presses on a row bubble up with the row as target and are ignored here. The list needs the
    // handler as well as the box around it, because a press on the list's own padding has the list
    // as its target.
    if (event.target !== event.currentTarget) return;
    const active = document.activeElement;
    if (active instanceof HTMLElement) active.blur();
  };

  if (results.length === 0) {
    return (
      <Box
        onPointerDown={blurOnEmptyArea}
        sx={{ height: "100%", display: "flex", alignItems: "center", justifyContent: "center" }}
      >
        <Box component="p" sx={{ m: 0, lineHeight: "normal", ...textStyleCss(theme.textStyles.subtitle2) }}>
          No matches found
        </Box>
      </Box>
    );
  }

  // Row keys join index and route, so two results with the same route still get distinct keys.
  return (
    <Box
      onPointerDown={blurOnEmptyArea}
      sx={{
        height: "100%",
        overflowY: "auto",
        overscrollBehaviorY: "auto",
        WebkitOverflowScrolling: "touch",
      }}
    >
      <List aria-label="Search results" sx={{ py: 1 }} onPointerDown={blurOnEmptyArea}>
        {results.map((page, index) => (
          <ListItemButton
            key={`${index}:${page.route}`}
            sx={{
              minHeight: rowHeight,
              px: 2,
              ...textStyleCss(theme.textStyles.subtitle1),
              lineHeight: "normal",
            }}
            onPointerDown={() => prefetch(page.route)}
            onClick={() => void AdRegistry.instance().openPage(routeNavigator, page)}
          >
            {page.title}
          </ListItemButton>
        ))}
      </List>
    </Box>
  );
}
