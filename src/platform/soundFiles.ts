/**
 * A sound as a file of its own: the name it is written under, its bytes, and where it goes (the app's
 * cache directory on Android, the browser's downloads on the web). Setting a sound as ringtone and
 * sharing it both hand the sound on this way.
 */
import { CapacitorHttp } from "@capacitor/core";
import { Directory, Filesystem } from "@capacitor/filesystem";
import { assetUrl } from "../core/assetUrl";
import { nativeCall } from "./platformError";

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

/** A name for the user's eyes: the title with the source's extension, else the source's own name. */
export function downloadFileName(source: string, title: string | undefined): string {
  const fileName = tempFileName(source);
  const trimmed = title?.trim();
  if (!trimmed) return fileName;
  const extension = /\.[a-z0-9]{1,5}$/i.exec(fileName)?.[0] ?? "";
  return safeFileName(trimmed) + extension;
}

// --- Android ---------------------------------------------------------------------------------------

async function blobToBase64(blob: Blob): Promise<string> {
  const bytes = new Uint8Array(await blob.arrayBuffer());
  let binary = "";
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}

/** An asset of the app's bundle, base64; the shell serves the bundle to the web view from the package. */
export async function readAssetBase64(path: string): Promise<string> {
  const response = await fetch(assetUrl(path));
  if (!response.ok) throw new Error(`Unable to load asset: "${path}".`);
  return blobToBase64(await response.blob());
}

/** An HTTP GET over native HTTP (no CORS, binary bodies as base64); read the body only on a 200. */
export async function httpGetBase64(url: string): Promise<{ status: number; base64: () => string }> {
  const response = await nativeCall(() => CapacitorHttp.get({ url, responseType: "blob" }));
  return { status: response.status, base64: () => String(response.data) };
}

/** A file under the app's cache directory; answers its file:// URI. */
export async function writeCacheFile(path: string, base64: string): Promise<string> {
  const { uri } = await nativeCall(() =>
    Filesystem.writeFile({ path, data: base64, directory: Directory.Cache, recursive: true }),
  );
  return uri;
}

/** The plain file path of a file:// URI. */
export function filePathOf(uri: string): string {
  return uri.startsWith("file://") ? decodeURIComponent(new URL(uri).pathname) : uri;
}

// --- Web -------------------------------------------------------------------------------------------

/** Hands the file to the browser as a download of that name. */
export function saveAsDownload(blob: Blob, name: string): void {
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
