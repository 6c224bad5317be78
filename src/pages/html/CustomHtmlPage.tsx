import { useCallback } from "react";
import type { HtmlPageConfig } from "../../core/config/types";
import { useAppConfig } from "../../core/config/context";
import { useRouteNavigator } from "../../core/navigation/NavigatorView";
import { AdRegistry } from "../../ads/adRegistry";
import { PageFrame } from "../frame/PageFrame";
import { launchExternalUrl } from "../launch/launchExternalUrl";
import { decideLink } from "./builderLinks";
import { HtmlDocumentView } from "./HtmlDocumentView";

/**
 * A local HTML document in the common frame; builder links inside it open app pages. Other sites open
 * outside the app, as external links do: most refuse to be framed.
 */
export function CustomHtmlPage({ page }: { page: HtmlPageConfig }) {
  const config = useAppConfig();
  const routeNavigator = useRouteNavigator();
  const decide = useCallback(
    (url: string | null) =>
      decideLink(url, config, (target) => void AdRegistry.instance().openPage(routeNavigator, target)),
    [config, routeNavigator],
  );
  return (
    <PageFrame page={page}>
      <HtmlDocumentView
        asset={page.htmlAsset}
        title={page.title}
        decide={decide}
        openOutside={(url) => void launchExternalUrl(url)}
      />
    </PageFrame>
  );
}
