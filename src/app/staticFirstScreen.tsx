import { text } from "node:stream/consumers";
import { prerenderToNodeStream } from "react-dom/static";
import createCache from "@emotion/cache";
import { CacheProvider } from "@emotion/react";
import createEmotionServer from "@emotion/server/create-instance";
import { findPage } from "../core/config/lookup";
import type { PageConfig } from "../core/config/types";
import { buildAppConfig } from "./config";
import { showsAds } from "../platform/ads/adsService";
import { createAppNavigator, RootView } from "./RootView";
import { setUpBanners } from "./startup";

export interface StaticFirstScreen {
  /** The app's markup as its first render draws it. */
  readonly html: string;
  /** The style elements that markup needs, in the form the app's style cache takes over. */
  readonly styles: string;
}

// The pages whose first screen is the same in every browser before anything is loaded. The player is
// drawn as it waits for its first item: the cover and the texts it reads in the browser come after.
const DRAWN_AT_BUILD: ReadonlySet<PageConfig["kind"]> = new Set(["dashboard", "html", "audioPlayer"]);

/**
 * The start page's first screen as static markup, drawn at build time so that the page shows it before
 * any script has run; undefined when the start page is not one that can be drawn without a browser.
 */
export async function renderStaticFirstScreen(): Promise<StaticFirstScreen | undefined> {
  const config = buildAppConfig();
  const kind = findPage(config, config.initialRoute)?.kind;
  if (kind === undefined || !DRAWN_AT_BUILD.has(kind)) return undefined;
  // The banner strip, as start-up sets it up where the page shows ads.
  if (showsAds()) setUpBanners(config);
  // The key is the app's own cache's: in the browser it adopts these rules instead of adding them again.
  const cache = createCache({ key: "css" });
  const server = createEmotionServer(cache);
  const errors: unknown[] = [];
  const { prelude } = await prerenderToNodeStream(
    <CacheProvider value={cache}>
      <RootView config={config} routeNavigator={createAppNavigator(config)} />
    </CacheProvider>,
    // A view that fails here would leave a hole for the app to fill: the build fails instead.
    // Whole, as one piece of markup: nothing is revealed by a script later.
    { onError: (error) => void errors.push(error), progressiveChunkSize: Infinity },
  );
  const markup = await text(prelude);
  if (errors.length > 0) throw new AggregateError(errors, "The first screen could not be drawn");
  const chunks = server.extractCriticalToChunks(markup);
  return { html: chunks.html, styles: server.constructStyleTagsFromChunks(chunks) };
}
