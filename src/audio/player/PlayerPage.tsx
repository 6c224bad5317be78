/*
 * Shows the configured title as a heading and keeps no state.
 */
import type { AudioPlayerPageConfig } from "../../core/config/types";

export function PlayerPage({ page }: { page: AudioPlayerPageConfig }) {
  return <h1>{page.title}</h1>;
}
