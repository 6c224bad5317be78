import { useEffect, useState } from "react";
import Box from "@mui/material/Box";
import { ThemeProvider } from "@mui/material/styles";
import type { DashboardPageConfig } from "../../core/config/types";
import { useAppConfig } from "../../core/config/context";
import { themeOf } from "../../core/config/lookup";
import { BottomSlot, pageBackgroundSx } from "../frame/frameParts";
import { muiThemeFor } from "../../core/theme/mui";
import { bannerStripFor } from "../../ads/bannerStrip";
import { showRatePromptIfDue } from "../../services/ratePrompt";
import { SearchBarController, SearchBarControllerProvider } from "../search/searchBarController";
import { SearchResults } from "../search/searchResults";
import { DashboardBody } from "./DashboardBody";

/**
 * The first page: the frame's theme, background and banner slot around a body of its own, whose app
 * bar scrolls away with the cards. It has no drawer.
 */
export function DashboardPage({ page }: { page: DashboardPageConfig }) {
  const config = useAppConfig();
  const theme = themeOf(config, page);
  const [controller] = useState(() => new SearchBarController());
  const [results] = useState(() => new SearchResults());
  const banner = bannerStripFor(page);

  // Asked after every frame, not only the first.
  useEffect(() => {
    showRatePromptIfDue(config);
  });

  return (
    <ThemeProvider theme={muiThemeFor(theme)}>
      <SearchBarControllerProvider value={controller}>
        <Box
          data-testid="dashboard"
          sx={{
            position: "relative",
            // The bar's z-index stays inside this page.
            isolation: "isolate",
            flex: 1,
            minHeight: 0,
            display: "flex",
            flexDirection: "column",
            ...pageBackgroundSx(theme, page),
          }}
        >
          <DashboardBody page={page} controller={controller} results={results} />
          <BottomSlot banner={banner} />
        </Box>
      </SearchBarControllerProvider>
    </ThemeProvider>
  );
}
