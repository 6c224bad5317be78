import { AdEventRouter } from "./adEventRouter";
import type {
  AdsService,
  BannerChannel,
  BannerParams,
  BannerView,
  BannerViewEvents,
  InterstitialChannel,
  InterstitialLoadRequest,
} from "./adTypes";

/** A test interstitial is ready this long after it was asked for, as a real one would take a moment. */
export const TEST_INTERSTITIAL_LOAD_MS = 1000;

// "off" is the documented value; the other usual spellings of no mean the same.
const OFF = new Set(["off", "false", "no", "0"]);

/** The build setting that switches the web's test ads off: `VITE_WEB_TEST_ADS=off`. */
export function webTestAdsEnabled(setting: string | undefined): boolean {
  return !OFF.has(setting?.trim().toLowerCase() ?? "");
}

// The system's own face, as a native ad's: a web font here would be fetched for the ad alone, on the first
// screen, beside the pictures.
const FONT = "system-ui, sans-serif";

function element<K extends keyof HTMLElementTagNameMap>(
  doc: Document,
  tag: K,
  style: Partial<CSSStyleDeclaration>,
  text?: string,
): HTMLElementTagNameMap[K] {
  const node = doc.createElement(tag);
  Object.assign(node.style, style);
  if (text !== undefined) node.textContent = text;
  return node;
}

type TestAdState = "loading" | "loaded" | "shown";

/**
 * Interstitials drawn by the page itself: loaded a second after asked, shown full screen over the
 * app, closed by the "Close ad" button, the Escape key or the browser's back.
 */
class TestInterstitials implements InterstitialChannel {
  readonly #events = new AdEventRouter();
  readonly #states = new Map<number, TestAdState>();
  readonly #timers = new Map<number, ReturnType<typeof setTimeout>>();
  readonly #win: Window;

  constructor(win: Window) {
    this.#win = win;
  }

  setHandler(id: number, handler: Parameters<InterstitialChannel["setHandler"]>[1]): void {
    this.#events.setHandler(id, handler);
    if (handler) return;
    clearTimeout(this.#timers.get(id));
    this.#timers.delete(id);
    this.#states.delete(id);
  }

  async load({ id }: InterstitialLoadRequest): Promise<void> {
    if (!this.#events.knows(id)) throw new Error(`No ad ${id}`);
    this.#states.set(id, "loading");
    clearTimeout(this.#timers.get(id));
    this.#timers.set(
      id,
      setTimeout(() => {
        this.#timers.delete(id);
        if (this.#states.get(id) !== "loading") return;
        this.#states.set(id, "loaded");
        this.#events.emit(id, "loaded");
      }, TEST_INTERSTITIAL_LOAD_MS),
    );
  }

  async setListener(id: number): Promise<void> {
    this.#events.listen(id);
  }

  async isLoaded(id: number): Promise<boolean> {
    return this.#states.get(id) === "loaded";
  }

  async show(id: number): Promise<void> {
    if (this.#states.get(id) !== "loaded") throw new Error(`Ad ${id} is not loaded`);
    this.#states.set(id, "shown");
    showOverlay(this.#win, id, () => {
      this.#states.delete(id);
      this.#events.emit(id, "closed");
    });
    this.#events.emit(id, "opened");
  }
}

/**
 * The full-screen ad. It takes a history entry of its own, so the browser's back closes it instead
 * of leaving the page below; its close button goes back through that entry too, so the history is
 * as before once "closed" is raised and the held page may be pushed.
 */
function showOverlay(win: Window, id: number, onClosed: () => void): void {
  const doc = win.document;
  const overlay = element(doc, "div", {
    position: "fixed",
    inset: "0",
    zIndex: "2147483647",
    display: "flex",
    flexDirection: "column",
    alignItems: "center",
    justifyContent: "center",
    gap: "12px",
    background: "#202124",
    color: "#ffffff",
    fontFamily: FONT,
  });
  overlay.setAttribute("role", "dialog");
  overlay.setAttribute("aria-modal", "true");
  overlay.setAttribute("aria-label", "Test ad");
  overlay.dataset["testAd"] = "interstitial";

  const close = element(
    doc,
    "button",
    {
      position: "absolute",
      top: "calc(env(safe-area-inset-top, 0px) + 12px)",
      right: "calc(env(safe-area-inset-right, 0px) + 12px)",
      width: "48px",
      height: "48px",
      border: "none",
      borderRadius: "50%",
      background: "rgba(255, 255, 255, 0.16)",
      color: "#ffffff",
      font: `400 28px/48px ${FONT}`,
      cursor: "pointer",
    },
    "×",
  );
  close.type = "button";
  close.setAttribute("aria-label", "Close ad");

  const card = element(doc, "div", {
    margin: "0 24px",
    padding: "40px 32px",
    border: "2px dashed rgba(255, 255, 255, 0.5)",
    borderRadius: "8px",
    textAlign: "center",
  });
  card.append(
    element(doc, "div", { font: `700 32px/1.2 ${FONT}` }, "Test ad"),
    element(doc, "div", { marginTop: "8px", font: `400 16px/1.4 ${FONT}`, opacity: "0.8" }, "Interstitial"),
  );
  overlay.append(close, card);

  // The app below is out of reach while the ad is up.
  const covered = [...doc.body.children].filter((child) => child instanceof HTMLElement && !child.inert);
  for (const child of covered) (child as HTMLElement).inert = true;
  const focused = doc.activeElement instanceof HTMLElement ? doc.activeElement : null;

  const token = `test-ad-${id}-${Date.now()}`;
  const previousState: unknown = win.history.state;
  win.history.pushState({ ...(typeof previousState === "object" ? previousState : {}), testAd: token }, "");

  const finish = () => {
    win.removeEventListener("popstate", onPopState);
    doc.removeEventListener("keydown", onKey, true);
    overlay.remove();
    for (const child of covered) (child as HTMLElement).inert = false;
    focused?.focus();
    onClosed();
  };
  const onPopState = () => {
    const state = win.history.state as { testAd?: unknown } | null;
    if (state?.testAd !== token) finish();
  };
  const goBack = () => win.history.back();
  const onKey = (event: KeyboardEvent) => {
    if (event.key !== "Escape") return;
    event.preventDefault();
    event.stopPropagation();
    goBack();
  };
  close.addEventListener("click", goBack);
  win.addEventListener("popstate", onPopState);
  doc.addEventListener("keydown", onKey, true);
  doc.body.append(overlay);
  close.focus();
}

/** A banner drawn in its slot: a plain box labelled "Test ad". */
class TestBanners implements BannerChannel {
  create(slot: HTMLElement, params: BannerParams, events: BannerViewEvents): BannerView {
    const doc = slot.ownerDocument;
    const banner = element(doc, "div", {
      boxSizing: "border-box",
      width: "100%",
      height: "100%",
      display: "flex",
      alignItems: "center",
      justifyContent: "center",
      gap: "8px",
      background: "#f1f3f4",
      border: "1px solid #dadce0",
      color: "#202124",
      font: `500 14px/1 ${FONT}`,
    });
    banner.dataset["testAd"] = "banner";
    banner.append(
      element(
        doc,
        "span",
        {
          padding: "2px 4px",
          borderRadius: "2px",
          background: "#fbbc04",
          font: `700 11px/1 ${FONT}`,
        },
        "Ad",
      ),
      element(doc, "span", {}, "Test ad"),
    );
    slot.append(banner);
    let disposed = false;
    // A real banner reports its load a moment after it was placed.
    queueMicrotask(() => {
      if (disposed) return;
      events.onSize({ width: params.adSize.width, height: params.adSize.height });
      events.onEvent("loaded", null);
      events.onEvent("impression", null);
    });
    return {
      setVisible: () => {},
      dispose: () => {
        disposed = true;
        banner.remove();
      },
    };
  }
}

export function webTestAdsService(win: Window = window): AdsService {
  return { interstitials: new TestInterstitials(win), banners: new TestBanners() };
}
