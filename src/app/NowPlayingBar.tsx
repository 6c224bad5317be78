import type { PageConfig } from "../core/config/types";
import { useAppConfig } from "../core/config/context";
import { findPage } from "../core/config/lookup";
import { useRouteNavigator } from "../core/navigation/NavigatorView";
import { lazyView } from "../core/lazyView";
import { useStore } from "../core/useStore";
import { AdRegistry } from "../ads/adRegistry";
import { activePlayer } from "../audio/engine/activePlayer";

// Loaded with the first player that plays: before that there is nothing to show. A failed fetch
// (offline) shows no strip, and is tried again when another player becomes the active one.
const nowPlayingStrip = lazyView(() =>
  import("../audio/nowPlaying/NowPlayingStrip").then((m) => m.NowPlayingStrip),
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
  const shown = Boolean(player && playerPage) && page.kind !== "audioPlayer";
  const loaded = nowPlayingStrip.useLoaded(shown, player);
  if (!player || !playerPage || !shown || !loaded) return null;
  return (
    <nowPlayingStrip.View
      player={player}
      onOpen={() => void AdRegistry.instance().openPage(routeNavigator, playerPage)}
    />
  );
}
