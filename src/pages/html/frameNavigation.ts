/** A navigation that a framed document starts, offered to the page before the browser makes it. */
export interface NavigationOffer {
  /** The address as the document wrote it where it can be read (a link's href), else as resolved. */
  readonly url: string;
  /** The document's base URL, against which a relative `url` resolves. */
  readonly baseUrl: string;
  /** A form that posts: its body cannot be sent a second time, so it can only load where it was sent. */
  readonly posts: boolean;
  /** The browser would add a history entry for it. */
  readonly push: boolean;
}

/** Answers true when it took the navigation over; the browser's own is then stopped. */
export type NavigationHandler = (offer: NavigationOffer) => boolean;

// The document's nodes belong to the frame's window, so `instanceof` checks against ours would fail.
type Linkish = Pick<Element, "closest" | "getAttribute" | "hasAttribute" | "matches">;

const LINKS = "a[href], area[href]";

function linkOf(node: unknown): Linkish | null {
  const element = node as Partial<Linkish> | null;
  return (element?.closest?.(LINKS) as Linkish | null | undefined) ?? null;
}

function opensElsewhere(link: Linkish, event: MouseEvent): boolean {
  if (event.ctrlKey || event.metaKey || event.shiftKey) return true;
  const target =
    link.getAttribute("target") ??
    link.closest("html")?.querySelector("base[target]")?.getAttribute("target");
  return !!target && target !== "_self";
}

function isScriptUrl(href: string): boolean {
  return /^\s*javascript:/i.test(href);
}

/** The href exactly as written: the browser lower-cases a scheme when it resolves one. */
function writtenHref(element: Element | null): string | undefined {
  const link = element as Partial<Linkish> | null;
  return link?.matches?.(LINKS) ? (link.getAttribute?.("href") ?? undefined) : undefined;
}

/** What submitting the form asks for; nothing for a dialog form, which navigates nowhere. */
function formOffer(form: HTMLFormElement, submitter: HTMLElement | null): NavigationOffer | undefined {
  const method = (
    submitter?.getAttribute("formmethod") ??
    form.getAttribute("method") ??
    "get"
  ).toLowerCase();
  if (method === "dialog") return undefined;
  const action = submitter?.getAttribute("formaction") ?? form.getAttribute("action") ?? "";
  const url = new URL(action, form.ownerDocument.baseURI);
  if (method === "post") return { url: url.href, baseUrl: url.href, posts: true, push: true };
  const fields = new URLSearchParams();
  // As a browser sends a file field in a query: by its name.
  for (const [name, value] of new FormData(form, submitter))
    fields.append(name, typeof value === "string" ? value : value.name);
  url.search = fields.toString();
  return { url: url.href, baseUrl: url.href, posts: false, push: true };
}

/**
 * Offers every navigation that a framed document starts to `handle`: the Navigation API's `navigate`
 * event where the browser has it (links, forms, script navigations), and link clicks and form
 * submissions where it does not. Links that would open another window never reach that event in a
 * sandboxed frame (the pop-up is blocked first), so their clicks are always caught here.
 */
export function captureNavigations(doc: Document, handle: NavigationHandler): void {
  const win = doc.defaultView;
  if (!win) return;
  const navigation = (win as Window & { navigation?: Navigation }).navigation;

  // Bubbling, after the document's own handlers, so a link its scripts cancel stays cancelled.
  win.addEventListener("click", (event) => {
    if (event.defaultPrevented || event.button !== 0) return;
    const link = linkOf(event.target);
    if (!link || link.hasAttribute("download")) return;
    const href = link.getAttribute("href") ?? "";
    if (isScriptUrl(href)) return;
    if (navigation && !opensElsewhere(link, event)) return;
    if (handle({ url: href, baseUrl: doc.baseURI, posts: false, push: true })) event.preventDefault();
  });

  if (navigation) {
    navigation.addEventListener("navigate", (event) => {
      const { navigationType } = event;
      if (!event.cancelable || navigationType === "traverse" || navigationType === "reload") return;
      if (event.downloadRequest !== null) return;
      const offer: NavigationOffer = {
        url: writtenHref(event.sourceElement) ?? event.destination.url,
        baseUrl: doc.baseURI,
        posts: event.formData !== null,
        push: navigationType === "push",
      };
      if (handle(offer)) event.preventDefault();
    });
    return;
  }

  win.addEventListener("submit", (event) => {
    if (event.defaultPrevented) return;
    const offer = formOffer(event.target as HTMLFormElement, (event as SubmitEvent).submitter);
    if (offer && handle(offer)) event.preventDefault();
  });
}
