import { useCallback, useEffect, useRef } from "react";
import type { Unsubscribe } from "../../core/store";
import type { AudioPlayer } from "../engine/AudioPlayer";

/**
 * Runs a control's action once the player has a current item: at once when it has one, or else when
 * the page's first item is published. A tap on play or a skip while the first item still loads (or on
 * the page the build drew, before the app was in) is answered then, instead of failing for want of a
 * playlist. What still waits when the view goes is dropped.
 */
export function useWhenCurrent(player: AudioPlayer): (action: () => void) => void {
  const waiting = useRef(new Set<Unsubscribe>());
  useEffect(() => {
    const pending = waiting.current;
    return () => {
      for (const stop of pending) stop();
      pending.clear();
    };
  }, [player]);
  return useCallback(
    (action: () => void) => {
      if (player.current.value !== undefined) return action();
      const pending = waiting.current;
      const stop = player.current.subscribe((current) => {
        if (current === undefined) return;
        stop();
        pending.delete(stop);
        action();
      });
      pending.add(stop);
    },
    [player],
  );
}
