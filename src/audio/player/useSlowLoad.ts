import { useEffect, useState } from "react";
import type { AudioPlayer } from "../engine/AudioPlayer";

/** A load that ends within this is a quick skip: showing it would only make the controls flicker. */
export const SLOW_LOAD_MS = 250;

/** Whether the player has been loading its next item for longer than a quick skip takes. */
export function useSlowLoad(player: AudioPlayer): boolean {
  const [slow, setSlow] = useState(false);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const unsubscribe = player.isLoading.replay((loading) => {
      clearTimeout(timer);
      timer = loading ? setTimeout(() => setSlow(true), SLOW_LOAD_MS) : undefined;
      if (!loading) setSlow(false);
    });
    return () => {
      unsubscribe();
      clearTimeout(timer);
    };
  }, [player]);
  return slow;
}
