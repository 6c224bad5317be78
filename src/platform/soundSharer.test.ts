/*
 * Exercises the web and native sharers with fakes that record what was shared, saved or written.
 * Each case checks the outcome together with those records, because the outcome alone would not
 * show a stray download or a leftover file. The web cases cover the fall back from the share sheet
 * to a download, which the native sharer does not have. Closing the sheet is an answer, while a
 * failed fetch or another share error rejects.
 */
import { describe, expect, it, vi } from "vitest";
import { PlatformError } from "./platformError";
import {
  nativeSoundSharer,
  SoundFetchError,
  webSoundSharer,
  type NativeShareDeps,
  type WebShareDeps,
} from "./soundSharer";

const ASSET = "downloaded_assets/audioplayer_1/file_1621255608702.mp3";
const CALL = { origin: "asset", source: ASSET, title: "Yellow Headed Sound" } as const;

/**
 * By default the fetch answers nine bytes of text and sharing works, so a case names only what
 * differs.
 */
function webFakes(options: { response?: Response; canShare?: boolean; shareError?: unknown } = {}) {
  const shared: ShareData[] = [];
  const saved: [Blob, string][] = [];
  const deps: WebShareDeps = {
    fetch: vi.fn(async () => options.response ?? new Response("mp3 bytes", { status: 200 })),
    // Says no to data without a file, so sharing just a title would end as a download and fail the
    // first case.
    canShare: (data) => (options.canShare ?? true) && (data.files?.length ?? 0) > 0,
    share: async (data) => {
      // Noted before the throw, which lets a case tell a refused attempt from one never made.
      shared.push(data);
      if (options.shareError) throw options.shareError;
    },
    save: (blob, name) => saved.push([blob, name]),
  };
  return { sharer: webSoundSharer(deps), deps, shared, saved };
}

describe("webSoundSharer", () => {
  it("shares one file named after the title, with the title", async () => {
    const { sharer, deps, shared, saved } = webFakes({
      response: new Response("mp3 bytes", { status: 200, headers: { "Content-Type": "audio/mpeg" } }),
    });
    await expect(sharer.share(CALL)).resolves.toBe("shared");
    expect(deps.fetch).toHaveBeenCalledWith(new URL(ASSET, document.baseURI).href);
    expect(shared).toHaveLength(1);
    const [file] = shared[0]?.files ?? [];
    expect([shared[0]?.files?.length, shared[0]?.title]).toEqual([1, "Yellow Headed Sound"]);
    // The type sent by the server is kept; the extension is consulted only when there is none.
    expect([file?.name, file?.type]).toEqual(["Yellow Headed Sound.mp3", "audio/mpeg"]);
    await expect(file?.text()).resolves.toBe("mp3 bytes");
    expect(saved).toEqual([]);
  });

  it("gives an MP3 its type when the server sent none", async () => {
    // The body is an untyped Blob because a plain string would give the response a text/plain type
    // and the fallback would not run.
    const { sharer, shared } = webFakes({ response: new Response(new Blob(["x"]), { status: 200 }) });
    await sharer.share(CALL);
    expect(shared[0]?.files?.[0]?.type).toBe("audio/mpeg");
  });

  // The last column is the number of share attempts: none when canShare says no, one when the
  // sheet is refused. Both end in the same download.
  it.each([
    ["the browser cannot share files", { canShare: false }, 0],
    [
      "the browser refuses to open the sheet",
      { shareError: new DOMException("gesture", "NotAllowedError") },
      1,
    ],
  ])("downloads the file when %s", async (_case, options, attempts) => {
    const { sharer, shared, saved } = webFakes(options);
    await expect(sharer.share(CALL)).resolves.toBe("downloaded");
    expect(shared).toHaveLength(attempts);
    // "mp3 bytes" is nine characters, so size 9 shows the whole sound was saved.
    expect(saved.map(([blob, name]) => [blob.size, name])).toEqual([[9, "Yellow Headed Sound.mp3"]]);
  });

  it("answers cancelled when the user closes the sheet, and downloads nothing", async () => {
    const { sharer, saved } = webFakes({ shareError: new DOMException("closed", "AbortError") });
    await expect(sharer.share(CALL)).resolves.toBe("cancelled");
    expect(saved).toEqual([]);
  });

  it.each([
    ["a missing file", { response: new Response("", { status: 404 }) }, SoundFetchError],
    ["another share error", { shareError: new TypeError("bad data") }, TypeError],
  ])("rejects for %s, and downloads nothing", async (_case, options, type) => {
    const { sharer, saved } = webFakes(options);
    await expect(sharer.share(CALL)).rejects.toBeInstanceOf(type);
    expect(saved).toEqual([]);
  });
});

function nativeFakes(options: { status?: number; shareError?: unknown } = {}) {
  const files = new Map<string, string>();
  const shares: unknown[] = [];
  const deps: NativeShareDeps = {
    readAsset: async (path) => btoa(`asset ${path}`),
    httpGet: async (url) => ({ status: options.status ?? 200, base64: () => btoa(`body ${url}`) }),
    writeCacheFile: async (path, base64) => {
      files.set(path, base64);
      // Answers an encoded URI, as the sharer passes on the URI and not a plain path.
      return `file:///data/cache/${encodeURI(path)}`;
    },
    share: async (shareOptions) => {
      shares.push(shareOptions);
      if (options.shareError) throw options.shareError;
    },
  };
  return { sharer: nativeSoundSharer(deps), files, shares };
}

describe("nativeSoundSharer", () => {
  // Each slash in the title becomes "_", so the title cannot add folders below "shared"; the dots
  // left inside the name are harmless. The share itself still carries the title as written.
  it("copies the sound to the cache under a safe name and shares that file", async () => {
    const { sharer, files, shares } = nativeFakes();
    await expect(sharer.share({ ...CALL, title: "Dawn/../Chorus" })).resolves.toBe("shared");
    expect([...files.keys()]).toEqual(["shared/Dawn_.._Chorus.mp3"]);
    expect(atob(files.get("shared/Dawn_.._Chorus.mp3") ?? "")).toBe(`asset ${ASSET}`);
    expect(shares).toEqual([
      {
        files: ["file:///data/cache/shared/Dawn_.._Chorus.mp3"],
        title: "Dawn/../Chorus",
        dialogTitle: "Dawn/../Chorus",
      },
    ]);
  });

  it("fetches a network sound and shares it; another status shares nothing", async () => {
    const url = "https://cdn.example/calls/dawn.mp3?sig=1";
    const fetched = nativeFakes();
    // Without a title the file takes the URL's own name, "dawn.mp3", with the query dropped.
    await fetched.sharer.share({ origin: "network", source: url });
    expect(atob(fetched.files.get("shared/dawn.mp3") ?? "")).toBe(`body ${url}`);

    const missing = nativeFakes({ status: 404 });
    await expect(missing.sharer.share({ origin: "network", source: url })).rejects.toBeInstanceOf(
      SoundFetchError,
    );
    expect([missing.files.size, missing.shares.length]).toEqual([0, 0]);
  });

  // Cancelling is recognised by the exact message text, so any other native error stays a
  // rejection, wrapped as a PlatformError.
  it.each([
    ["the user closes the sheet", new Error("Share canceled"), "cancelled"],
    ["the system refuses", new Error("Can't share while sharing is in progress"), PlatformError],
  ])("when %s", async (_case, shareError, expected) => {
    const { sharer } = nativeFakes({ shareError });
    if (typeof expected === "string") await expect(sharer.share(CALL)).resolves.toBe(expected);
    else await expect(sharer.share(CALL)).rejects.toBeInstanceOf(expected);
  });
});
