/*
 * Exercises captureNavigations on a detached window, once without and once with a fake Navigation
 * API. Each test builds a document, sends it a synthetic click, submit or navigate event, then
 * checks two things: the offer the handler received, and whether the event's default was
 * prevented. The two groups differ because the presence of `navigation` decides which listeners
 * are installed, and so whether an ordinary link is offered at its click or at its navigate event.
 */
import { describe, expect, it, vi } from "vitest";
import { Window as DetachedWindow } from "happy-dom";
import { captureNavigations, type NavigationHandler } from "./frameNavigation";

const DOC = "http://127.0.0.1:4173/downloaded_assets/page/index.html";

/** A separate window holding `html`, standing for the framed document; with a fake Navigation API if asked. */
function framedDocument(html: string, navigationApi: boolean) {
  // happy-dom's own types stand apart from the DOM's; the window is used through the DOM's.
  const win = new DetachedWindow({ url: DOC }) as unknown as Window & typeof globalThis;
  // A bare EventTarget is enough, since captureNavigations only adds a listener to it.
  const navigation = navigationApi ? new win.EventTarget() : undefined;
  // Must come before captureNavigations runs: it reads `win.navigation` once, at the call, and a
  // property defined later would leave the click and submit path in place.
  if (navigation) Object.defineProperty(win, "navigation", { value: navigation });
  win.document.body.innerHTML = html;
  // Takes every navigation over unless a test says otherwise, so an event that stays unprevented
  // was either never offered or declined on purpose.
  const handle = vi.fn<NavigationHandler>(() => true);
  captureNavigations(win.document, handle);
  const click = (selector: string, init: MouseEventInit = {}) => {
    // The listener sits on the window, so the click has to bubble to reach it. It must be
    // cancelable too, or preventDefault would leave `defaultPrevented` false, and its button must
    // be 0 because other buttons are ignored.
    const event = new win.MouseEvent("click", { bubbles: true, cancelable: true, button: 0, ...init });
    win.document.querySelector(selector)?.dispatchEvent(event);
    return event;
  };
  return { win, navigation, handle, click };
}

const LINKS = `
  <a id="plain" href="QELVRAV3://about">plain</a>
  <a id="blank" href="other.html" target="_blank">blank</a>
  <a id="script" href="javascript:void 0">script</a>
  <a id="download" href="file.pdf" download>download</a>
  <a id="cancelled" href="other.html">cancelled</a>
  <a id="nested" href="#part"><span id="inner">nested</span></a>`;

describe("captureNavigations without the Navigation API", () => {
  it.each([
    { selector: "#plain", offered: "QELVRAV3://about" },
    { selector: "#blank", offered: "other.html" },
    { selector: "#inner", offered: "#part" },
    { selector: "#script", offered: undefined },
    { selector: "#download", offered: undefined },
  ])("a click on $selector offers $offered, as written", ({ selector, offered }) => {
    const { handle, click } = framedDocument(LINKS, false);
    const event = click(selector);
    if (offered === undefined) {
      expect(handle).not.toHaveBeenCalled();
      expect(event.defaultPrevented).toBe(false);
    } else {
      // A relative address is offered unresolved: "other.html" stays "other.html", and `baseUrl`
      // is what it resolves against.
      expect(handle).toHaveBeenCalledWith(
        expect.objectContaining({ url: offered, posts: false, push: true }),
      );
      expect(event.defaultPrevented).toBe(true);
    }
  });

  it("lets the browser follow a link the handler does not take, and one the document's script cancelled stays cancelled", () => {
    const { win, handle, click } = framedDocument(LINKS, false);
    handle.mockReturnValue(false);
    expect(click("#plain").defaultPrevented).toBe(false);
    // This listener is on the link itself, so it runs before the one on the window, which then
    // finds the event already prevented and makes no offer.
    win.document.querySelector("#cancelled")?.addEventListener("click", (event) => event.preventDefault());
    // Drops the call recorded for #plain; without this the last assertion would fail on the
    // earlier click.
    handle.mockClear();
    click("#cancelled");
    expect(handle).not.toHaveBeenCalled();
  });

  // A GET form's fields become the query, so "red parrot" gives "?q=red+parrot", while a POST
  // keeps its address and only sets `posts`. In the last row the button's own attributes win over
  // the form's: a.html by GET becomes b.html by POST.
  it.each([
    {
      form: '<form action="search.html"><input name="q" value="red parrot"><button>Go</button></form>',
      offer: { url: "http://127.0.0.1:4173/downloaded_assets/page/search.html?q=red+parrot", posts: false },
    },
    {
      form: '<form action="https://forms.example/send" method="post"><input name="q" value="x"><button>Go</button></form>',
      offer: { url: "https://forms.example/send", posts: true },
    },
    {
      form: '<form action="a.html"><button formaction="b.html" formmethod="post">Go</button></form>',
      offer: { url: "http://127.0.0.1:4173/downloaded_assets/page/b.html", posts: true },
    },
  ])("a form submission offers where it goes: $offer.url", ({ form, offer }) => {
    const { win, handle } = framedDocument(form, false);
    const element = win.document.querySelector("form");
    const submitter = win.document.querySelector("button") ?? undefined;
    // The submitter has to be passed along, as the button's formaction and formmethod are read
    // from it.
    const event = new win.SubmitEvent("submit", { bubbles: true, cancelable: true, submitter });
    element?.dispatchEvent(event);
    expect(handle).toHaveBeenCalledWith(expect.objectContaining({ ...offer, push: true }));
    expect(event.defaultPrevented).toBe(true);
  });
});

describe("captureNavigations with the Navigation API", () => {
  function navigate(win: Window & typeof globalThis, navigation: EventTarget, init: Record<string, unknown>) {
    // Fields of a navigate event are assigned onto a plain Event, with `init` spread last so that
    // a row names only what differs from an ordinary push. It is cancelable because events that
    // cannot be cancelled are skipped.
    const event = Object.assign(new win.Event("navigate", { cancelable: true }), {
      navigationType: "push",
      destination: { url: "qelvrav3://about" },
      sourceElement: null,
      formData: null,
      downloadRequest: null,
      ...init,
    });
    navigation.dispatchEvent(event);
    return event;
  }

  it("leaves ordinary link clicks to the navigate event and still catches links to a new window", () => {
    const { handle, click } = framedDocument(LINKS, true);
    // The click is passed over because the navigate event reports the same navigation; offering it
    // here as well would offer it twice.
    expect(click("#plain").defaultPrevented).toBe(false);
    expect(handle).not.toHaveBeenCalled();
    click("#blank");
    expect(handle).toHaveBeenCalledWith(expect.objectContaining({ url: "other.html" }));
    handle.mockClear();
    // Nothing cancels this link here, despite its id. It has no target, so only the Ctrl key marks
    // it as opening elsewhere and gets it caught at the click.
    click("#cancelled", { ctrlKey: true });
    expect(handle).toHaveBeenCalledWith(expect.objectContaining({ url: "other.html" }));
  });

  it.each([
    { init: {}, offer: { url: "qelvrav3://about", posts: false, push: true } },
    { init: { navigationType: "replace" }, offer: { url: "qelvrav3://about", posts: false, push: false } },
    { init: { formData: {} }, offer: { url: "qelvrav3://about", posts: true, push: true } },
    { init: { sourceElement: "#plain" }, offer: { url: "QELVRAV3://about", posts: false, push: true } },
    { init: { navigationType: "traverse" }, offer: undefined },
    { init: { navigationType: "reload" }, offer: undefined },
    { init: { downloadRequest: "file.pdf" }, offer: undefined },
  ])("a navigate event $init offers $offer", ({ init, offer }) => {
    const { win, navigation, handle } = framedDocument(LINKS, true);
    const source =
      typeof init.sourceElement === "string" ? win.document.querySelector(init.sourceElement) : null;
    // The spare EventTarget only satisfies the type; `navigation` is always set when the API is
    // asked for.
    const event = navigate(win, navigation ?? new EventTarget(), { ...init, sourceElement: source });
    if (offer === undefined) {
      expect(handle).not.toHaveBeenCalled();
      expect(event.defaultPrevented).toBe(false);
    } else {
      expect(handle).toHaveBeenCalledWith({ ...offer, baseUrl: DOC });
      expect(event.defaultPrevented).toBe(true);
    }
  });
});
