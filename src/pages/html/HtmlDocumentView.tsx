import { useCallback, useEffect, useRef, useState } from "react";
import Box from "@mui/material/Box";
import { assetUrl } from "../../core/assetUrl";
import type { LinkDecision } from "./builderLinks";
import { captureNavigations, type NavigationOffer } from "./frameNavigation";
import { placeNavigation } from "./placement";

export const ERROR_PAGE_ASSET = "assets/error_page.html";

// No top-level navigation and no pop-ups: nothing shown in the frame can take the app away.
const FRAME_SANDBOX = "allow-scripts allow-same-origin allow-forms";

export interface HtmlDocumentViewProps {
  /** Asset path of the document, relative to the app's base. */
  readonly asset: string;
  readonly title: string;
  /** Asked for every navigation the document starts. */
  readonly decide: (url: string | null) => LinkDecision;
  /** Opens an address outside the app; not waited for. */
  readonly openOutside: (url: string) => void;
}

/**
 * Whether the document can be shown: it answers with success and is HTML. Read with GET, which the
 * service worker answers from its cache when offline, and dropped once the headers are in.
 */
async function isLoadable(url: string): Promise<boolean> {
  const controller = new AbortController();
  try {
    const response = await fetch(url, { signal: controller.signal });
    return response.ok && (response.headers.get("Content-Type") ?? "").startsWith("text/html");
  } catch {
    return false;
  } finally {
    controller.abort();
  }
}

/** The app's own page, which a server may send for a file it does not have; never shown in the frame. */
function isAppShell(doc: Document): boolean {
  return doc.documentElement.hasAttribute("data-app-shell");
}

interface Shown {
  /** A new frame for every document, so that loading one never adds a history entry. */
  readonly key: number;
  readonly url: string;
  readonly isErrorPage: boolean;
}

/**
 * An in-app view of a local HTML document, in a sandboxed frame. Every navigation the document starts
 * is offered to `decide`; allowed ones load in the view when they are the app's own documents and
 * open outside the app otherwise. A document that cannot be loaded is replaced by the local error page.
 */
export function HtmlDocumentView({ asset, title, decide, openOutside }: HtmlDocumentViewProps) {
  const [shown, setShown] = useState<Shown | null>(null);
  const latest = useRef({ decide, openOutside });
  useEffect(() => {
    latest.current = { decide, openOutside };
  });

  const show = useCallback((url: string, isErrorPage = false) => {
    setShown((current) => ({ key: (current?.key ?? 0) + 1, url, isErrorPage }));
  }, []);
  // The error page offers to try the failed document again; it reads which one after the "#".
  const showErrorPage = useCallback(
    (failed: string) => show(`${assetUrl(ERROR_PAGE_ASSET)}#${encodeURIComponent(failed)}`, true),
    [show],
  );

  useEffect(() => {
    let live = true;
    const url = assetUrl(asset);
    void isLoadable(url).then((loadable) => {
      if (!live) return;
      if (loadable) show(url);
      else showErrorPage(url);
    });
    return () => {
      live = false;
    };
  }, [asset, show, showErrorPage]);

  const handle = useCallback(
    (offer: NavigationOffer, win: Window): boolean => {
      if (latest.current.decide(offer.url) === "cancel") return true;
      const placement = placeNavigation(offer, window.location.origin);
      switch (placement.kind) {
        case "asIs":
          return false;
        case "outside":
          latest.current.openOutside(placement.url);
          return true;
        case "sameDocument":
          win.location.replace(placement.url);
          return true;
        case "frame":
          show(placement.url);
          return true;
      }
    },
    [show],
  );

  return (
    <Box sx={{ flex: 1, display: "flex", bgcolor: "#fff" }}>
      {shown && (
        <DocumentFrame
          key={shown.key}
          title={title}
          src={shown.url}
          onDocument={(doc) => {
            if (isAppShell(doc)) {
              if (!shown.isErrorPage) showErrorPage(shown.url);
              return;
            }
            const win = doc.defaultView;
            if (win) captureNavigations(doc, (offer) => handle(offer, win));
          }}
          onFailure={() => {
            if (!shown.isErrorPage) showErrorPage(shown.url);
          }}
        />
      )}
    </Box>
  );
}

/**
 * One frame for one document. Hands each document it comes to hold to `onDocument` as early as it can
 * be read, so that a link followed before everything has loaded is still offered, and reports a load
 * that ended on a document that cannot be read (the browser's error page).
 */
function DocumentFrame({
  title,
  src,
  onDocument,
  onFailure,
}: {
  title: string;
  src: string;
  onDocument: (doc: Document) => void;
  onFailure: () => void;
}) {
  const frame = useRef<HTMLIFrameElement>(null);
  const latest = useRef({ onDocument, onFailure });
  useEffect(() => {
    latest.current = { onDocument, onFailure };
  });
  const watcher = useRef<{ look(): void; stop(): void } | null>(null);

  useEffect(() => {
    const element = frame.current;
    if (!element) return;
    const seen = new WeakSet<Document>();
    let poll = 0;
    let live = true;
    const look = () => {
      const doc = element.contentDocument;
      // Read once parsing has begun: before that there is not even a root element to look at.
      if (!doc || doc.URL === "about:blank" || !doc.documentElement || seen.has(doc)) return;
      seen.add(doc);
      // The next document replaces this one: watch for it from the moment this one goes.
      doc.defaultView?.addEventListener("pagehide", watch);
      latest.current.onDocument(doc);
    };
    function watch() {
      cancelAnimationFrame(poll);
      const step = () => {
        if (!live) return;
        look();
        poll = requestAnimationFrame(step);
      };
      step();
    }
    const stop = () => cancelAnimationFrame(poll);
    watcher.current = { look, stop };
    watch();
    return () => {
      live = false;
      stop();
      watcher.current = null;
    };
  }, []);

  return (
    <iframe
      ref={frame}
      title={title}
      src={src}
      sandbox={FRAME_SANDBOX}
      onLoad={() => {
        watcher.current?.stop();
        if (frame.current?.contentDocument === null) latest.current.onFailure();
        else watcher.current?.look();
      }}
      style={{ border: 0, width: "100%", flex: 1, display: "block" }}
    />
  );
}
