import { devLog } from "../core/devLog";
import { deviceInfo, type AndroidBuildInfo } from "../platform/deviceInfo";
import { PlatformError } from "../platform/platformError";
import { ringtoneSetter, SET_SAVED, SET_SUCCESS, type RingtoneSetter } from "../platform/ringtoneSetter";
import { RINGTONE_KIND_INFO, ringtoneNoun, type RingtoneKind } from "./ringtoneKind";
import { SET_AS_SNACKBAR_MS, showSetAsError, type SetAsContext, type SetAsSound } from "./setAsContext";

/** Android 10: the ringtone setter's native side needs it. */
export const MIN_SET_AS_SDK_LEVEL = 29;

/** The native side's message when the app may not change system settings; it then guides the user itself. */
export const WRITE_SETTINGS_DENIED = "was not granted  this permission: android.permission.WRITE_SETTINGS.";

/**
 * Starts a run: the version gate, then the set. Nobody waits for it. A failing device query shows the
 * failure snack bar and still rejects, so that the app's handler of unhandled rejections reports it.
 */
export async function requestSetAs(
  context: SetAsContext,
  sound: SetAsSound,
  kind: RingtoneKind,
): Promise<void> {
  const noun = ringtoneNoun(kind);
  let build: AndroidBuildInfo | null;
  try {
    // A fresh query each run; the web has no Android build and no version to check.
    build = await deviceInfo.get().androidBuild();
  } catch (error) {
    showSetAsError(context);
    throw error;
  }
  if (build && build.sdkLevel < MIN_SET_AS_SDK_LEVEL) {
    // Only phones below Android 10 ever see this dialog, so only they fetch it.
    let VersionDialog: typeof import("./IncompatibleVersionDialog").IncompatibleVersionDialog;
    try {
      ({ IncompatibleVersionDialog: VersionDialog } = await import("./IncompatibleVersionDialog"));
    } catch (error) {
      showSetAsError(context);
      throw error;
    }
    context.dialogs.open((controls) => (
      <VersionDialog noun={noun} release={build.release} controls={controls} />
    ));
    return;
  }
  void performSetAs(context, sound, kind);
}

type SetOperation = (setter: RingtoneSetter, source: string, title: string | undefined) => Promise<string>;

const ASSET_OPERATIONS: Readonly<Record<RingtoneKind, SetOperation>> = {
  ringtone: (setter, path, title) => setter.setRingtoneFromAsset(path, { title }),
  notification: (setter, path, title) => setter.setNotificationFromAsset(path, { title }),
  alarm: (setter, path, title) => setter.setAlarmFromAsset(path, { title }),
};

const NETWORK_OPERATIONS: Readonly<Record<RingtoneKind, SetOperation>> = {
  ringtone: (setter, url, title) => setter.setRingtoneFromNetwork(url, { title }),
  notification: (setter, url, title) => setter.setNotificationFromNetwork(url, { title }),
  alarm: (setter, url, title) => setter.setAlarmFromNetwork(url, { title }),
};

/** The set itself: hands the sound to the ringtone setter and reports the outcome. */
export async function performSetAs(
  context: SetAsContext,
  sound: SetAsSound,
  kind: RingtoneKind,
): Promise<void> {
  let result: string | undefined;
  try {
    // No sound is a failure like a source that cannot be set.
    const operations =
      sound?.type === "asset" ? ASSET_OPERATIONS : sound?.type === "network" ? NETWORK_OPERATIONS : undefined;
    if (sound && operations) {
      result = await operations[kind](ringtoneSetter.get(), sound.path, sound.metas.title);
    }
    if (result === SET_SUCCESS) {
      context.snackbar.show({
        message: RINGTONE_KIND_INFO[kind].label + " set",
        durationMs: SET_AS_SNACKBAR_MS,
      });
    } else if (result === SET_SAVED) {
      context.snackbar.show({
        message: "Sound saved. Set it as your " + ringtoneNoun(kind) + " in your phone's settings.",
        durationMs: SET_AS_SNACKBAR_MS,
      });
    } else {
      showSetAsError(context);
      devLog("Ringtone not set. setRingtone() result: " + (result ?? "null"));
    }
  } catch (error) {
    const native = error instanceof PlatformError;
    // The native side guides the user to the permission itself.
    if (native && error.message.includes(WRITE_SETTINGS_DENIED)) return;
    showSetAsError(context);
    devLog("Ringtone set exception: " + (native ? error.message : String(error)));
  }
}
