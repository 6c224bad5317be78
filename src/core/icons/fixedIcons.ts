/*
 * Builds the shared icon records of the fixed views. All use the Material family, so `ConfigIcon`
 * draws them as SVG without a web font.
 */
import type { IconRef } from "../config/types";

/**
 * Frozen because every user of an icon shares one record.
 */
function material(codePoint: number, matchTextDirection = false): IconRef {
  return Object.freeze({ codePoint, fontFamily: "MaterialIcons", matchTextDirection });
}

// The fixed views name their icons by Material code point; `materialIcons` draws each as an SVG icon.
export const ABOUT_ICON = material(0xe7da);
/**
 * True mirrors the icon in right-to-left text.
 */
export const SEARCH_CLOSE_ICON = material(0xe5a8, true);
export const SEARCH_SUBMIT_ICON = material(0xe9b4);
export const COVER_PLACEHOLDER_ICON = material(0xe897);
export const PREVIOUS_ICON = material(0xe9f2);
export const NEXT_ICON = material(0xe9f1);
export const TRACK_LIST_ICON = material(0xe773, true);
export const SLEEP_TIMER_IDLE_ICON = material(0xe8ad);
export const SLEEP_TIMER_RUNNING_ICON = material(0xe635);
export const SET_AS_MENU_ICON = material(0xe016);
export const RINGTONE_ICON = material(0xe916);
export const NOTIFICATION_ICON = material(0xe044);
export const ALARM_ICON = material(0xe58e);
