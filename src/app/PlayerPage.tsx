import { useMemo } from "react";
import type { AudioPlayerPageConfig } from "../core/config/types";
import { PlayerBody } from "../audio/player/PlayerBody";
import { usePlayerPageState } from "../audio/player/PlayerPageState";
import { PageFrame } from "../pages/frame/PageFrame";
import { setAsActionsFor } from "../ringtone/setAsActions";
import { shareActionFor } from "../share/shareAction";

/**
 * The player page: the common frame around the player body, with the set-as and share actions, which act
 * on the player's current item, in front of the page's own actions.
 */
export function PlayerPage({ page }: { page: AudioPlayerPageConfig }) {
  const { player, listAnimation } = usePlayerPageState(page);
  const framed = useMemo(
    () => ({ ...page, actions: [...setAsActionsFor(page, player), shareActionFor(player), ...page.actions] }),
    [page, player],
  );
  return (
    <PageFrame page={framed}>
      <PlayerBody tracks={page.tracks} player={player} listAnimation={listAnimation} />
    </PageFrame>
  );
}
