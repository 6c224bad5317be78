import { registerPlugin } from "@capacitor/core";
import { assetUrl } from "../core/assetUrl";
import { nativeCall } from "./platformError";
import { isNativeAndroid } from "./runtime";
import { createSlot } from "./slot";
import {
  downloadFileName,
  filePathOf,
  httpGetBase64,
  readAssetBase64,
  saveAsDownload,
  tempFileName,
  writeCacheFile,
} from "./soundFiles";

/** The channel's answer when the system sound was set. */
export const SET_SUCCESS = "success";
/** The web setter's answer: the file went to the browser's downloads, nothing was set. */
export const SET_SAVED = "saved";
/** A download that did not answer 200. */
export const SET_FAILURE = "failure";

export type RingtoneMethod = "setRingtone" | "setNotification" | "setAlarm";

export interface SoundDetails {
  /** The track's title; the web setter names the download after it. */
  readonly title?: string;
}

/** Hands a sound to the system; every operation answers the setter's result text. */
export interface RingtoneSetter {
  setRingtoneFromAsset(path: string, details?: SoundDetails): Promise<string>;
  setNotificationFromAsset(path: string, details?: SoundDetails): Promise<string>;
  setAlarmFromAsset(path: string, details?: SoundDetails): Promise<string>;
  setRingtoneFromNetwork(url: string, details?: SoundDetails): Promise<string>;
  setNotificationFromNetwork(url: string, details?: SoundDetails): Promise<string>;
  setAlarmFromNetwork(url: string, details?: SoundDetails): Promise<string>;
}

type Origin = "asset" | "network";

function setterOf(
  run: (method: RingtoneMethod, origin: Origin, source: string, details: SoundDetails) => Promise<string>,
): RingtoneSetter {
  return {
    setRingtoneFromAsset: (path, details = {}) => run("setRingtone", "asset", path, details),
    setNotificationFromAsset: (path, details = {}) => run("setNotification", "asset", path, details),
    setAlarmFromAsset: (path, details = {}) => run("setAlarm", "asset", path, details),
    setRingtoneFromNetwork: (url, details = {}) => run("setRingtone", "network", url, details),
    setNotificationFromNetwork: (url, details = {}) => run("setNotification", "network", url, details),
    setAlarmFromNetwork: (url, details = {}) => run("setAlarm", "network", url, details),
  };
}

// --- Android ---------------------------------------------------------------------------------------

/**
 * The native side of the ringtone channel. Each method takes the absolute path of a readable audio file
 * and resolves with `{ result }`, "success" when the sound was set. Without the right to change system
 * settings it rejects with a message containing
 * "was not granted  this permission: android.permission.WRITE_SETTINGS.".
 */
export interface RingtoneChannel {
  setRingtone(options: { path: string }): Promise<{ result: string }>;
  setNotification(options: { path: string }): Promise<{ result: string }>;
  setAlarm(options: { path: string }): Promise<{ result: string }>;
}

export interface NativeSetterDeps {
  readonly channel: RingtoneChannel;
  /** An asset of the app's bundle, base64. */
  readAsset(path: string): Promise<string>;
  /** An HTTP GET; the body (base64) is only read when the status is 200. */
  httpGet(url: string): Promise<{ status: number; base64: () => string }>;
  /** Writes a file of that name into the app's temporary directory; answers its absolute path. */
  writeTempFile(name: string, base64: string): Promise<string>;
}

function capacitorDeps(): NativeSetterDeps {
  return {
    channel: registerPlugin<RingtoneChannel>("RingtoneSetter"),
    readAsset: readAssetBase64,
    httpGet: httpGetBase64,
    writeTempFile: async (name, base64) => filePathOf(await writeCacheFile(name, base64)),
  };
}

/** Android: the sound becomes a file in the cache directory, and the native side sets it. */
export function nativeRingtoneSetter(deps: NativeSetterDeps = capacitorDeps()): RingtoneSetter {
  return setterOf(async (method, origin, source) => {
    let base64: string;
    if (origin === "asset") {
      base64 = await deps.readAsset(source);
    } else {
      const response = await deps.httpGet(source);
      if (response.status !== 200) return SET_FAILURE;
      base64 = response.base64();
    }
    const path = await deps.writeTempFile(tempFileName(source), base64);
    const answer = await nativeCall(() => deps.channel[method]({ path }));
    return answer.result;
  });
}

// --- Web -------------------------------------------------------------------------------------------

export interface WebSetterDeps {
  fetch(url: string): Promise<Response>;
  /** Hands the file to the browser as a download of that name. */
  save(blob: Blob, name: string): void;
}

const browserDeps: WebSetterDeps = {
  fetch: (url) => fetch(url),
  save: saveAsDownload,
};

/** Web: no system sound can be set, so the file goes to the browser's downloads for the user to set. */
export function webRingtoneSetter(deps: WebSetterDeps = browserDeps): RingtoneSetter {
  return setterOf(async (_method, origin, source, details) => {
    const response = await deps.fetch(origin === "asset" ? assetUrl(source) : source);
    if (response.status !== 200) {
      if (origin === "asset") throw new Error(`Unable to load asset: "${source}".`);
      return SET_FAILURE;
    }
    deps.save(await response.blob(), downloadFileName(source, details.title));
    return SET_SAVED;
  });
}

export const ringtoneSetter = createSlot<RingtoneSetter>(() =>
  isNativeAndroid() ? nativeRingtoneSetter() : webRingtoneSetter(),
);
