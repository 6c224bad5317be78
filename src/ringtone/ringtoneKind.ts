import type { IconRef } from "../core/config/types";
import { ALARM_ICON, NOTIFICATION_ICON, RINGTONE_ICON } from "../core/icons/fixedIcons";

/** The system sounds a track can become, in the order the menus list them. */
export const RINGTONE_KINDS = ["ringtone", "notification", "alarm"] as const;

export type RingtoneKind = (typeof RINGTONE_KINDS)[number];

const NOUNS: readonly string[] = ["ringtone", "notification", "alarm"];

/** The lower-case word for the kind, as the version dialog and the web snack bar use it. */
export function ringtoneNoun(kind: RingtoneKind): string {
  const noun = NOUNS[RINGTONE_KINDS.indexOf(kind)];
  if (noun === undefined) throw new RangeError(`Not a ringtone kind: ${String(kind)}`);
  return noun;
}

export interface RingtoneKindInfo {
  /** Starts the success message: "<label> set". */
  readonly label: string;
  readonly entryText: string;
  readonly icon: IconRef;
}

export const RINGTONE_KIND_INFO: Readonly<Record<RingtoneKind, RingtoneKindInfo>> = Object.freeze({
  ringtone: { label: "Ringtone", entryText: "Set as ringtone", icon: RINGTONE_ICON },
  notification: { label: "Notification", entryText: "Set as notification", icon: NOTIFICATION_ICON },
  alarm: { label: "Alarm", entryText: "Set as alarm", icon: ALARM_ICON },
});

/** Which kinds a set-as menu offers; the ringtone is always among them. */
export interface KindSwitches {
  readonly ringtone: boolean;
  readonly notification: boolean;
  readonly alarm: boolean;
}

/** The kinds a menu lists, always in the order ringtone, notification, alarm. */
export function offeredKinds(switches: KindSwitches): readonly RingtoneKind[] {
  return RINGTONE_KINDS.filter((kind) => switches[kind]);
}
