import { useLayoutEffect, useRef, useState } from "react";
import Box from "@mui/material/Box";
import type { TrackInfo } from "../../core/config/types";
import { ArtworkUrl } from "../artworkUrl";

export const ARTWORK_FADE_MS = 500;
const EASE_OUT = "cubic-bezier(0, 0, 0.58, 1)";

const pictureKeys = new WeakMap<Uint8Array, number>();
let nextPictureKey = 1;

function pictureKey(bytes: Uint8Array): number {
  let key = pictureKeys.get(bytes);
  if (key === undefined) {
    key = nextPictureKey++;
    pictureKeys.set(bytes, key);
  }
  return key;
}

/** The cover picture's bytes, covering the box; each new picture fades in once it is decoded. */
export function ArtworkImage({ info }: { info: TrackInfo }) {
  const bytes = info.artwork;
  if (!bytes || bytes.length === 0) return null;
  return <FadingImage key={pictureKey(bytes)} bytes={bytes} />;
}

function FadingImage({ bytes }: { bytes: Uint8Array }) {
  const [decoded, setDecoded] = useState(false);
  const image = useRef<HTMLImageElement>(null);

  // The object URL lives exactly as long as the image shows it. The picture is decoded before it shows,
  // so its fade starts on a painted picture, not on an empty box while the decoder catches up. Set in the
  // commit itself: an effect would wait for the next paint before the decoding even starts.
  useLayoutEffect(() => {
    const img = image.current;
    if (!img) return;
    const url = new ArtworkUrl();
    let mounted = true;
    img.src = url.set(bytes);
    img.decode().then(
      () => mounted && setDecoded(true),
      // Bytes the browser cannot decode: the placeholder under the image stays visible.
      () => undefined,
    );
    return () => {
      mounted = false;
      // Only the URL is released: giving a detached image another source makes Chromium keep the
      // element, and a listener with it, alive.
      url.clear();
    };
  }, [bytes]);

  return (
    <Box
      component="img"
      ref={image}
      alt=""
      data-testid="artwork"
      data-loaded={decoded || undefined}
      sx={{
        position: "absolute",
        inset: "48px",
        width: "calc(100% - 96px)",
        height: "calc(100% - 96px)",
        objectFit: "cover",
        objectPosition: "center",
        opacity: decoded ? 1 : 0,
        "@media (prefers-reduced-motion: no-preference)": {
          transition: decoded ? `opacity ${ARTWORK_FADE_MS}ms ${EASE_OUT}` : "none",
        },
      }}
    />
  );
}
