import { useEffect, useState } from "react";
import { afterFirstScreen } from "./firstScreen";

/**
 * False until the first screen is drawn and the browser has been idle since the caller mounted: when a
 * view may fetch what it shows only later, without competing with what the screen shows now.
 */
export function useAfterFirstScreen(): boolean {
  const [after, setAfter] = useState(false);
  useEffect(() => {
    let mounted = true;
    afterFirstScreen(() => mounted && setAfter(true));
    return () => {
      mounted = false;
    };
  }, []);
  return after;
}
