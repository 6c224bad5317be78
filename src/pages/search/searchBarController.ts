import { createContext, useContext } from "react";
import { Store } from "../../core/store";

export type SearchBarState = "open" | "closed";

/**
 * The keyboard focus of one text field. A focus request made before the field can take it (not yet
 * mounted, or still hidden) is kept and applied when the field says it is ready.
 */
export class FocusNode {
  #element: HTMLElement | null = null;
  #pending = false;

  attach(element: HTMLElement | null): void {
    this.#element = element;
  }

  get hasFocus(): boolean {
    return this.#element !== null && this.#element === this.#element.ownerDocument.activeElement;
  }

  requestFocus(): void {
    this.#pending = true;
    this.applyPendingFocus();
  }

  /** Called by the field once it is shown. */
  applyPendingFocus(): void {
    const element = this.#element;
    if (!this.#pending || !element) return;
    element.focus();
    if (this.hasFocus) this.#pending = false;
  }

  unfocus(): void {
    this.#pending = false;
    if (this.hasFocus) this.#element?.blur();
  }
}

/** The open/closed state of one app bar's search bar, with the search field's focus. */
export class SearchBarController {
  readonly state = new Store<SearchBarState>("closed");
  /** Kept for the controller's whole life, across opening and closing. */
  readonly focusNode = new FocusNode();

  get isOpen(): boolean {
    return this.state.value === "open";
  }

  /** Shows the search bar, then gives its field the keyboard focus (which opens the keyboard). */
  open(): void {
    this.state.set("open");
    this.focusNode.requestFocus();
  }

  close(): void {
    this.state.set("closed");
    this.focusNode.unfocus();
  }
}

const SearchBarControllerContext = createContext<SearchBarController | null>(null);

/** Offers an app bar's controller to its actions, so that an action can open the search bar. */
export const SearchBarControllerProvider = SearchBarControllerContext.Provider;

export function useSearchBarController(): SearchBarController {
  const controller = useContext(SearchBarControllerContext);
  if (!controller) throw new Error("useSearchBarController used outside an app bar");
  return controller;
}
