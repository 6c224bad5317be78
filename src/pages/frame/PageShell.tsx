import { useContext, useEffect, useState, type ReactNode } from "react";
import Box from "@mui/material/Box";
import type { Theme } from "@mui/material/styles";
import { ThemeProvider } from "../../core/theme/ThemeProvider";
import type { PageConfig, PictureCopies } from "../../core/config/types";
import { useAppConfig } from "../../core/config/context";
import { themeOf } from "../../core/config/lookup";
import { muiThemeFor } from "../../core/theme/mui";
import { backgroundImageCss } from "../../core/pictures";
import { css, withAlpha } from "../../core/theme/color";
import type { PageTheme } from "../../core/theme/types";
import { useRoute } from "../../core/navigation/NavigatorView";
import { useDrawnInBrowser } from "../../core/useDrawnInBrowser";
import { columnSideInset } from "../../core/ui/column";
import { PageHosts } from "../../core/ui/PageHosts";
import { BANNER_STRIP_HEIGHT, bannerStripFor } from "../../ads/bannerStrip";
import { RatePromptAfterBuild } from "../../services/RatePromptAfterBuild";
import { SearchResults } from "../search/searchResults";
import { appBarColor } from "../appBar/appBarParts";
import { PageBottomBarContext } from "./pageBottomBar";
import { PageBottomInsetContext } from "./pageBottomInset";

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
  /**
   * The page's picture is asked for once the app has taken the build's first screen over, not by that
   * screen: for a body that covers nearly all of it, so the first screen's own pictures and the app's
   * code have the link to themselves.
   */
  readonly backgroundAfterFirstScreen?: boolean;
}

/**
 * What every page stands in: its theme, with the snack-bar and dialog hosts inside it, its background,
 * the app's bottom bar and the banner slot at the bottom. The page is the document's main landmark, named by its title, and
 * the menus, sheets and dialogs it opens are drawn inside it. It builds with the frame that holds it,
 * and asks the rate prompt after every one of those builds, not only the first.
 */
export function PageShell({ page, shell, testId, children, backgroundAfterFirstScreen }: PageShellProps) {
  const config = useAppConfig();
  const drawnInBrowser = useDrawnInBrowser();
  const picture = backgroundAfterFirstScreen && !drawnInBrowser ? undefined : page.backgroundImage;
  const banner = bannerStripFor(page);
  const bottomBar = useContext(PageBottomBarContext)(page);
  const [{ takeMain, overlaysTheme }] = useState(overlaysInPage);
  return (
    <ThemeProvider theme={muiThemeFor(shell.theme)}>
      <ThemeProvider theme={overlaysTheme}>
        <PageHosts>
          <RatePromptAfterBuild />
          <ThemeColor theme={shell.theme} />
          <Box
            ref={takeMain}
            component="main"
            aria-label={page.title}
            data-testid={testId}
            sx={{
              position: "relative",
              // The bars' z-indexes stay inside this page.
              isolation: "isolate",
              flex: 1,
              minHeight: 0,
              display: "flex",
              flexDirection: "column",
              // The app draws under the system bars (viewport-fit=cover); its controls keep clear of
              // the gesture area at the bottom and of a camera cut-out at the sides. The top inset is
              // the app bar's.
              paddingLeft: columnSideInset("left"),
              paddingRight: columnSideInset("right"),
              paddingBottom: "env(safe-area-inset-bottom, 0px)",
              ...pageBackgroundSx(shell.theme, picture, config.pictureCopies),
            }}
          >
            <PageBottomInsetContext.Provider value={banner === null ? 0 : BANNER_STRIP_HEIGHT}>
              {children}
            </PageBottomInsetContext.Provider>
            {bottomBar}
            <BottomSlot banner={banner} />
          </Box>
        </PageHosts>
      </ThemeProvider>
    </ThemeProvider>
  );
}

/**
 * The page theme with popups portalled into the page instead of the document's end, where they would
 * stand outside every landmark. The page's element is read when a popup opens, so that taking it does
 * not draw the whole page again with a new theme.
 */
function overlaysInPage(): {
  readonly takeMain: (main: HTMLElement | null) => void;
  readonly overlaysTheme: (outer: Theme) => Theme;
} {
  let element: HTMLElement | null = null;
  const defaultProps = { container: () => element };
  return {
    takeMain: (main) => void (element = main),
    overlaysTheme: (outer) => ({
      ...outer,
      components: {
        ...outer.components,
        MuiModal: { ...outer.components?.MuiModal, defaultProps },
        MuiPopover: { ...outer.components?.MuiPopover, defaultProps },
        MuiPopper: { ...outer.components?.MuiPopper, defaultProps },
      },
    }),
  };
}

/**
 * The browser's bar takes the colour of the top page's app bar. A view of its own, so that the shell
 * does not draw again when its page is covered or uncovered.
 */
function ThemeColor({ theme }: { theme: PageTheme }): null {
  const { isTop } = useRoute();
  const color = css(withAlpha(appBarColor(theme), 0xff));
  useEffect(() => {
    if (!isTop) return;
    const meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
    if (meta) meta.content = color;
  }, [isTop, color]);
  return null;
}

/** The scaffold colour with the page's picture over it, scaled to cover. */
function pageBackgroundSx(theme: PageTheme, picture: string | undefined, copies: PictureCopies | undefined) {
  const withCopies = picture && backgroundImageCss(picture, copies);
  return {
    backgroundColor: css(theme.scaffoldBackground),
    ...(picture && {
      backgroundImage: `url("${picture}")`,
      // A browser that cannot choose by type keeps the plain picture.
      ...(withCopies !== `url("${picture}")` && {
        [`@supports (background-image: ${withCopies})`]: { backgroundImage: withCopies },
      }),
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
