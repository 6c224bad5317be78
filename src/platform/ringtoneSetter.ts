import { CapacitorHttp, registerPlugin } from "@capacitor/core";
import { Directory, Filesystem } from "@capacitor/filesystem";
import { assetUrl } from "../core/assetUrl";
import { nativeCall } from "./platformError";
import { isNativeAndroid } from "./runtime";
import { createSlot } from "./slot";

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

// Control characters, the path separators and what FAT/exFAT storage refuses in a name.
// eslint-disable-next-line no-control-regex
const UNSAFE_NAME_CHARS = /[\u0000-\u001f\u007f/\\:*?"<>|]/g;
const FALLBACK_NAME = "sound";

/** Makes one path segment a plain file name: never empty, never "." or "..", no separators. */
export function safeFileName(segment: string): string {
  const cleaned = segment.replace(UNSAFE_NAME_CHARS, "_").trim();
  return /^\.*$/.test(cleaned) ? FALLBACK_NAME : cleaned;
}

function lastSegment(source: string): string {
  if (/^[a-z][a-z0-9+.-]*:\/\//i.test(source)) {
    try {
      // A URL's query and fragment are not part of the file's name.
      const segment = new URL(source).pathname.split("/").pop() ?? "";
      try {
        return decodeURIComponent(segment);
      } catch {
        return segment;
      }
    } catch {
      // Not a URL after all: take it as written.
    }
  }
  return source.split("/").pop() ?? "";
}

/** The temporary file's name: the last "/" segment of the asset path or URL, made safe to write. */
export function tempFileName(source: string): string {
  return safeFileName(lastSegment(source));
}

/** The download's name on the web: the title with the source's extension, else the source's own name. */
export function downloadFileName(source: string, title: string | undefined): string {
  const fileName = tempFileName(source);
  const trimmed = title?.trim();
  if (!trimmed) return fileName;
  const extension = /\.[a-z0-9]{1,5}$/i.exec(fileName)?.[0] ?? "";
  return safeFileName(trimmed) + extension;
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

async function blobToBase64(blob: Blob): Promise<string> {
  const bytes = new Uint8Array(await blob.arrayBuffer());
  let binary = "";
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}

function filePathOf(uri: string): string {
  return uri.startsWith("file://") ? decodeURIComponent(new URL(uri).pathname) : uri;
}

function capacitorDeps(): NativeSetterDeps {
  const channel = registerPlugin<RingtoneChannel>("RingtoneSetter");
  return {
    channel,
    // The shell serves the bundle's assets to the web view from the app's package.
    async readAsset(path) {
      const response = await fetch(assetUrl(path));
      if (!response.ok) throw new Error(`Unable to load asset: "${path}".`);
      return blobToBase64(await response.blob());
    },
    async httpGet(url) {
      // Native HTTP: no CORS, and binary bodies come back as base64.
      const response = await nativeCall(() => CapacitorHttp.get({ url, responseType: "blob" }));
      return { status: response.status, base64: () => String(response.data) };
    },
    async writeTempFile(name, base64) {
      const { uri } = await nativeCall(() =>
        Filesystem.writeFile({ path: name, data: base64, directory: Directory.Cache }),
      );
      return filePathOf(uri);
    },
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

function saveAsDownload(blob: Blob, name: string): void {
  const url = URL.createObjectURL(blob);
  const link = document.createElement("a");
  link.href = url;
  link.download = name;
  link.style.display = "none";
  document.body.append(link);
  link.click();
  link.remove();
  // The download reads the object URL after the click returns.
  setTimeout(() => URL.revokeObjectURL(url), 10_000);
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
