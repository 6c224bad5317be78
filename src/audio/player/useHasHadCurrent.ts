import { useEffect, useState } from "react";
import type { AudioPlayer } from "../engine/AudioPlayer";

/** Whether the player has published a current item since this view appeared (or before it). */
export function useHasHadCurrent(player: AudioPlayer): boolean {
  const [seen, setSeen] = useState(() => player.current.value !== undefined);
  useEffect(() => {
    if (seen) return;
    return player.current.replay((current) => {
      if (current !== undefined) setSeen(true);
    });
  }, [player, seen]);
  return seen;
}
