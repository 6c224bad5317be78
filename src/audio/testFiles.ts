// Test-only: the shared fixtures and one real track as bytes, loaded through Vite so that tests need no
// Node typings.
import realTrackUrl from "../../public/downloaded_assets/audioplayer_1618763967_d37cc5a6ea/file_1621255608702.mp3?inline";

const fixtures = import.meta.glob<string>("./fixtures/*.{mp3,jpg}", {
  query: "?inline",
  import: "default",
  eager: true,
});

function dataUrlBytes(url: string): Uint8Array {
  return Uint8Array.from(atob(url.slice(url.indexOf(",") + 1)), (c) => c.charCodeAt(0));
}

export function fixtureBytes(name: string): Uint8Array {
  const url = fixtures[`./fixtures/${name}`];
  if (!url) throw new Error(`No fixture ${name}`);
  return dataUrlBytes(url);
}

export const REAL_TRACK_PATH = "downloaded_assets/audioplayer_1618763967_d37cc5a6ea/file_1621255608702.mp3";

export function realTrackBytes(): Uint8Array {
  return dataUrlBytes(realTrackUrl);
}
