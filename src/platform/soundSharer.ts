/**
 * Hands a sound's file to another app. Android: the system's share sheet, through the share plug-in,
 * with the file copied to the app's cache directory first. Web: the Web Share API where the browser can
 * share files, else the file goes to the browser's downloads.
 */
import { Share } from "@capacitor/share";
import { assetUrl } from "../core/assetUrl";
import { nativeCall, PlatformError } from "./platformError";
import { isNativeAndroid } from "./runtime";
import { createSlot } from "./slot";
import {
  downloadFileName,
  httpGetBase64,
  readAssetBase64,
  saveAsDownload,
  writeCacheFile,
} from "./soundFiles";

export interface SharedSound {
  /** An asset of the app's bundle, or an address to fetch. */
  readonly origin: "asset" | "network";
  /** The asset path or the URL. */
  readonly source: string;
  /** The sound's title: the file is named after it, and the share carries it. */
  readonly title?: string;
}

/** "cancelled": the user closed the share sheet without picking an app. */
export type ShareOutcome = "shared" | "downloaded" | "cancelled";

export interface SoundSharer {
  /** Rejects when the sound cannot be read or the system refuses the share. */
  share(sound: SharedSound): Promise<ShareOutcome>;
}

/** A fetch of a sound answered with something other than the file. */
export class SoundFetchError extends Error {
  override name = "SoundFetchError";
}

// --- Android ---------------------------------------------------------------------------------------

/** The cache folder the shared copies go in, apart from the set-as flow's temporary files. */
export const SHARE_CACHE_DIR = "shared";

/** The share plug-in's answer when the user closes the sheet. */
const NATIVE_CANCELLED = "Share canceled";

export interface NativeShareDeps {
  readAsset(path: string): Promise<string>;
  httpGet(url: string): Promise<{ status: number; base64: () => string }>;
  /** Writes the file under the cache directory; answers its file:// URI. */
  writeCacheFile(path: string, base64: string): Promise<string>;
  share(options: { title?: string; files: string[]; dialogTitle?: string }): Promise<unknown>;
}

const capacitorDeps = (): NativeShareDeps => ({
  readAsset: readAssetBase64,
  httpGet: httpGetBase64,
  writeCacheFile,
  share: (options) => Share.share(options),
});

export function nativeSoundSharer(deps: NativeShareDeps = capacitorDeps()): SoundSharer {
  return {
    async share({ origin, source, title }) {
      let base64: string;
      if (origin === "asset") {
        base64 = await deps.readAsset(source);
      } else {
        const response = await deps.httpGet(source);
        if (response.status !== 200) throw new SoundFetchError(`Download answered ${response.status}`);
        base64 = response.base64();
      }
      const uri = await deps.writeCacheFile(`${SHARE_CACHE_DIR}/${downloadFileName(source, title)}`, base64);
      try {
        await nativeCall(() => deps.share({ files: [uri], ...(title ? { title, dialogTitle: title } : {}) }));
      } catch (error) {
        if (error instanceof PlatformError && error.message === NATIVE_CANCELLED) return "cancelled";
        throw error;
      }
      return "shared";
    },
  };
}

// --- Web -------------------------------------------------------------------------------------------

export interface WebShareDeps {
  fetch(url: string): Promise<Response>;
  /** Whether the browser can share this data; false where it cannot share files at all. */
  canShare(data: ShareData): boolean;
  share(data: ShareData): Promise<void>;
  save(blob: Blob, name: string): void;
}

const browserDeps: WebShareDeps = {
  fetch: (url) => fetch(url),
  canShare: (data) => typeof navigator.canShare === "function" && navigator.canShare(data),
  share: (data) => navigator.share(data),
  save: saveAsDownload,
};

// Browsers share only files of types they know; a server that sends no type must not make an MP3 unsharable.
const AUDIO_TYPES: Readonly<Record<string, string>> = {
  ".mp3": "audio/mpeg",
  ".m4a": "audio/mp4",
  ".aac": "audio/aac",
  ".ogg": "audio/ogg",
  ".oga": "audio/ogg",
  ".opus": "audio/ogg",
  ".wav": "audio/wav",
  ".flac": "audio/flac",
};

function fileTypeOf(blob: Blob, name: string): string {
  if (blob.type) return blob.type;
  const extension = /\.[a-z0-9]+$/i.exec(name)?.[0].toLowerCase() ?? "";
  return AUDIO_TYPES[extension] ?? "application/octet-stream";
}

// By name: a browser's DOMException may come from another realm than this script's.
const isDomError = (error: unknown, name: string) =>
  typeof error === "object" && error !== null && (error as { name?: unknown }).name === name;

export function webSoundSharer(deps: WebShareDeps = browserDeps): SoundSharer {
  return {
    async share({ origin, source, title }) {
      const response = await deps.fetch(origin === "asset" ? assetUrl(source) : source);
      if (response.status !== 200) throw new SoundFetchError(`"${source}" answered ${response.status}`);
      const blob = await response.blob();
      const name = downloadFileName(source, title);
      const file = new File([blob], name, { type: fileTypeOf(blob, name) });
      const data: ShareData = { files: [file], ...(title ? { title } : {}) };
      if (deps.canShare(data)) {
        try {
          await deps.share(data);
          return "shared";
        } catch (error) {
          if (isDomError(error, "AbortError")) return "cancelled";
          // The browser would not open the sheet (no user gesture left after the fetch, or a policy
          // against sharing): the user still gets the file.
          if (!isDomError(error, "NotAllowedError")) throw error;
        }
      }
      deps.save(file, name);
      return "downloaded";
    },
  };
}

export const soundSharer = createSlot<SoundSharer>(() =>
  isNativeAndroid() ? nativeSoundSharer() : webSoundSharer(),
);
