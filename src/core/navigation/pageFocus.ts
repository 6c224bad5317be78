import type { RouteEntry, RouteNavigator } from "./navigator";
import type { Unsubscribe } from "../store";

interface PendingFocus {
  /** The entry that became the top page. */
  readonly key: number;
  /** The control that opened the page that just closed, if it should get the focus back. */
  readonly restore: Element | null;
  /** The view shows the new top page: the covered ones are inert, the new one is not. */
  committed: boolean;
}

/**
 * Where the keyboard focus goes when the top page changes, so that it never falls to the document:
 * to the new page's title after a push, and back to the control that opened a page once that page
 * closes (its page's title when that control is gone). Each change is announced with the title of the
 * page now shown.
 */
export class PageFocus {
  readonly #navigator: RouteNavigator;
  readonly #announce: (text: string) => void;
  readonly #titles = new Map<number, HTMLElement>();
  /** What had the focus when each entry was pushed. */
  readonly #openers = new Map<number, Element | null>();
  #pending: PendingFocus | null = null;

  constructor(navigator: RouteNavigator, announce: (text: string) => void) {
    this.#navigator = navigator;
    this.#announce = announce;
  }

  /**
   * Follows the navigator's stack. Its changes arrive before the view shows them, which is the moment
   * to note what has the focus now: the control that opens the page.
   */
  attach(): Unsubscribe {
    let previous = this.#navigator.stack.value;
    return this.#navigator.stack.subscribe((next) => {
      this.#changed(previous, next);
      previous = next;
    });
  }

  /** The view has drawn the latest stack; call after each commit of it. */
  committed(): void {
    if (this.#pending) this.#pending.committed = true;
    this.#tryFocus();
  }

  /** The title element of an entry's page, or null when it goes; a page may draw it late. */
  setTitle(key: number, element: HTMLElement | null): void {
    if (element) this.#titles.set(key, element);
    else this.#titles.delete(key);
    this.#tryFocus();
  }

  #changed(previous: readonly RouteEntry[], next: readonly RouteEntry[]): void {
    const top = next[next.length - 1];
    const previousTop = previous[previous.length - 1];
    if (!top || top.key === previousTop?.key) return;
    const wasThere = previous.findIndex((entry) => entry.key === top.key);
    let restore: Element | null = null;
    if (wasThere < 0) {
      this.#openers.set(top.key, document.activeElement);
    } else {
      // The entry right above the new top was opened from it; the ones above that went with it.
      const closed = previous[wasThere + 1];
      restore = closed ? (this.#openers.get(closed.key) ?? null) : null;
      for (const entry of previous.slice(wasThere + 1)) {
        this.#openers.delete(entry.key);
        this.#titles.delete(entry.key);
      }
    }
    this.#pending = { key: top.key, restore, committed: false };
  }

  #tryFocus(): void {
    const pending = this.#pending;
    if (!pending?.committed) return;
    if (pending.restore && focusIfUsable(pending.restore)) {
      this.#done(pending.key);
      return;
    }
    const title = this.#titles.get(pending.key);
    if (!title || !focusIfUsable(title)) return;
    this.#done(pending.key);
  }

  #done(key: number): void {
    this.#pending = null;
    const title = this.#titles.get(key)?.textContent?.trim();
    if (title) this.#announce(title);
  }
}

/** Focuses the element if it is still shown and can take the focus; answers whether it did. */
function focusIfUsable(element: Element): boolean {
  if (!element.isConnected || !(element instanceof HTMLElement || element instanceof SVGElement))
    return false;
  if (element.closest("[inert]")) return false;
  element.focus({ preventScroll: true });
  return element.ownerDocument.activeElement === element;
}
