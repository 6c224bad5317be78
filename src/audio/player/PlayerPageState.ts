import { useEffect, useState } from "react";
import type { AudioPlayerPageConfig } from "../../core/config/types";
import type { AudioPlayer } from "../engine/AudioPlayer";
import { PlayerRegistry } from "../engine/PlayerRegistry";
import { prefersReducedMotion } from "../../core/ui/motion";
import { LIST_ANIMATION_MS, ListAnimation } from "./listAnimation";

export interface PlayerPageState {
  /** The player whose id is the page's route; it outlives the page. */
  readonly player: AudioPlayer;
  /** The track list's show/hide animation, hidden on every visit. */
  readonly listAnimation: ListAnimation;
}

/**
 * The page's state for one visit. Only one player page plays at a time, so the players of other routes
 * are disposed. Leaving the page releases the animation only; the player and its playback go on.
 */
export function usePlayerPageState(page: AudioPlayerPageConfig): PlayerPageState {
  const route = page.route;
  const [player] = useState(() => PlayerRegistry.instance().playerWithId(route));
  // Under reduced motion the list shows and hides at once, and so settles at once.
  const [listAnimation] = useState(() => new ListAnimation(prefersReducedMotion() ? 0 : LIST_ANIMATION_MS));

  useEffect(() => {
    for (const [id, other] of PlayerRegistry.instance().allPlayers()) {
      if (id !== route) void other.dispose();
    }
  }, [route]);

  useEffect(() => () => listAnimation.dispose(), [listAnimation]);

  return { player, listAnimation };
}
