import type { AudioPlayerPageConfig, PageAction } from "../../core/config/types";
import type { AudioPlayer } from "../engine/AudioPlayer";
import { setAsActionsFor } from "../../ringtone/setAsActions";

/**
 * The app-bar actions of the player page: the page's own actions, with room in front for the actions that
 * act on the player's current item.
 */
export function playerActionsFor(page: AudioPlayerPageConfig, player: AudioPlayer): readonly PageAction[] {
  return [...setAsActionsFor(page, player), ...page.actions];
}
