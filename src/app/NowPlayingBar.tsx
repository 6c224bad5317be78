import { lazy, Suspense } from "react";
import type { PageConfig } from "../core/config/types";
import { useAppConfig } from "../core/config/context";
import { findPage } from "../core/config/lookup";
import { useRouteNavigator } from "../core/navigation/NavigatorView";
import { useStore } from "../core/useStore";
import { AdRegistry } from "../ads/adRegistry";
import { activePlayer } from "../audio/engine/activePlayer";

// Loaded with the first player that plays: before that there is nothing to show.
const NowPlayingStrip = lazy(() =>
  import("../audio/nowPlaying/NowPlayingStrip").then((m) => ({ default: m.NowPlayingStrip })),
);

/**
 * Every page other than a player page shows the call that plays or is paused; a tap on it opens the
 * player's page as any page opening does, through the ad registry.
 */
export function NowPlayingBar({ page }: { page: PageConfig }) {
  const player = useStore(activePlayer);
  const config = useAppConfig();
  const routeNavigator = useRouteNavigator();
  // A player's id is its page's route.
  const playerPage = player && findPage(config, player.id);
  if (!player || !playerPage || page.kind === "audioPlayer") return null;
  return (
    <Suspense fallback={null}>
      <NowPlayingStrip
        player={player}
        onOpen={() => void AdRegistry.instance().openPage(routeNavigator, playerPage)}
      />
    </Suspense>
  );
}
