import { useEffect, useRef, useState } from "react";
import Box from "@mui/material/Box";
import { assetUrl } from "../../core/assetUrl";
import type { LinkDecision } from "./builderLinks";

export const ERROR_PAGE_ASSET = "assets/error_page.html";

export interface HtmlDocumentViewProps {
  /** Asset path of the document, relative to the app's base. */
  readonly asset: string;
  readonly title: string;
  /** Asked for every link followed inside the document. */
  readonly decide: (url: string | null) => LinkDecision;
}

/** Opens the asset, or the local error page when it cannot be loaded. */
async function loadableUrl(asset: string): Promise<string> {
  try {
    const response = await fetch(assetUrl(asset), { method: "HEAD" });
    if (response.ok) return assetUrl(asset);
  } catch {
    // unreachable: fall through to the error page
  }
  return assetUrl(ERROR_PAGE_ASSET);
}

function sameOriginDocument(frame: HTMLIFrameElement | null): Document | null {
  try {
    return frame?.contentDocument ?? null;
  } catch {
    return null;
  }
}

/**
 * An in-app view of a local HTML document. Links are offered to `decide`; allowed ones load inside
 * the view, as in a web view.
 */
export function HtmlDocumentView({ asset, title, decide }: HtmlDocumentViewProps) {
  const [src, setSrc] = useState<string | null>(null);
  const frame = useRef<HTMLIFrameElement>(null);
  const latestDecide = useRef(decide);
  useEffect(() => {
    latestDecide.current = decide;
  });

  useEffect(() => {
    let live = true;
    void loadableUrl(asset).then((url) => {
      if (live) setSrc(url);
    });
    return () => {
      live = false;
    };
  }, [asset]);

  const onLoad = () => {
    // Followed links to other sites are cross-origin: their documents cannot be reached, nor need to be.
    const doc = sameOriginDocument(frame.current);
    doc?.addEventListener(
      "click",
      (event) => {
        // The document's elements belong to the frame's window, so `instanceof Element` would fail.
        const target = event.target as Partial<Element> | null;
        const anchor = target?.closest?.("a[href]");
        if (!anchor) return;
        if (latestDecide.current(anchor.getAttribute("href")) === "cancel") event.preventDefault();
      },
      true,
    );
  };

  return (
    <Box sx={{ flex: 1, display: "flex", bgcolor: "#fff" }}>
      {src && (
        <iframe
          ref={frame}
          title={title}
          src={src}
          onLoad={onLoad}
          style={{ border: 0, width: "100%", flex: 1, display: "block" }}
        />
      )}
    </Box>
  );
}
