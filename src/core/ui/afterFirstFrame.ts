import { useEffect, useState } from "react";
import { afterNextPaint } from "../afterPaint";

/**
 * False until the first frame with the component in it is painted. A part nobody sees before it is used,
 * such as a closed menu or sheet, is mounted from then on (or at once when opened before), so that it
 * does not hold back the first frame of the page it is on.
 */
export function useAfterFirstFrame(): boolean {
  const [painted, setPainted] = useState(false);
  useEffect(() => (painted ? undefined : afterNextPaint(() => setPainted(true))), [painted]);
  return painted;
}
