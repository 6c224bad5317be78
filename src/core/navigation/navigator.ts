import { dequal } from "dequal";
import { Store, type ReadonlyStore, type Unsubscribe } from "../store";

export interface RouteEntry {
  /** Unique per push, so the same route pushed twice gets two entries. */
  readonly key: number;
  readonly name: string;
  readonly args?: unknown;
}

export interface NavigatorObserver {
  didPush?(route: RouteEntry, previous: RouteEntry | undefined): void;
  didPop?(route: RouteEntry, previous: RouteEntry | undefined): void;
  didReplace?(route: RouteEntry, old: RouteEntry): void;
}

/** Answers true when it consumed the back request. */
export type BackHandler = () => boolean | Promise<boolean>;

/** Where the navigator mirrors its stack; the browser's history in the app, nothing in tests. */
export interface HistoryBinding {
  /** Called after a push. */
  pushed(depth: number): void;
  /** Called after a pop the app made itself (not one that came from the history). */
  popped(): void;
  /** Called when an overlay opens over the page at `depth`; `overlays` counts the open ones. */
  overlayOpened(depth: number, overlays: number): void;
  /** Called when the app closed an overlay itself (not the history's back). */
  overlayClosed(): void;
}

/** What the back key does to an overlay: close it. */
export type OverlayBack = () => void;

/**
 * A stack of named routes. Every entry stays mounted by the view; only the top one is visible.
 */
export class RouteNavigator {
  readonly #stack: Store<readonly RouteEntry[]>;
  readonly #ahead = new Store<RouteEntry | undefined>(undefined);
  /** The keys of the entries on the stack that were made ahead of their push. */
  readonly #aheadKeys = new Set<number>();
  #nextKey = 1;
  readonly #observers: NavigatorObserver[] = [];
  /** Per route key, in the order they were added; the latest is asked first. */
  readonly #backHandlers = new Map<number, BackHandler[]>();
  // Modal overlays (dialogs) over the top page, latest last; the back key closes them first.
  readonly #overlays: { readonly onBack: OverlayBack }[] = [];
  #history: HistoryBinding | undefined;

  constructor(initialRoute: string, observers: readonly NavigatorObserver[] = []) {
    this.#stack = new Store<readonly RouteEntry[]>([{ key: 0, name: initialRoute }]);
    this.#observers.push(...observers);
  }

  /** The entries, first page first; a new array on each push and pop. */
  get stack(): ReadonlyStore<readonly RouteEntry[]> {
    return this.#stack;
  }

  get top(): RouteEntry {
    const entries = this.#stack.value;
    // The stack never goes below one entry.
    return entries[entries.length - 1] as RouteEntry;
  }

  /**
   * The entry the next push of its route and arguments will be, made ahead so that its page can be drawn
   * before it opens; undefined when none is.
   */
  get ahead(): ReadonlyStore<RouteEntry | undefined> {
    return this.#ahead;
  }

  /** Whether the entry with this key on the stack was made ahead of its push. */
  madeAhead(key: number): boolean {
    return this.#aheadKeys.has(key);
  }

  /**
   * Makes the entry of a likely next push ahead of it (see `ahead`); one made for the same route and
   * arguments is kept. Nothing is pushed and no observer is told.
   */
  prepare(name: string, args?: unknown): RouteEntry {
    const made = this.#ahead.value;
    if (made && matches(made, name, args)) return made;
    const entry = this.#entry(name, args);
    this.#ahead.set(entry);
    return entry;
  }

  /** Drops the entry made ahead, if any. */
  unprepare(): void {
    this.#ahead.set(undefined);
  }

  bindHistory(binding: HistoryBinding | undefined): void {
    this.#history = binding;
  }

  addObserver(observer: NavigatorObserver): Unsubscribe {
    this.#observers.push(observer);
    return () => {
      const index = this.#observers.indexOf(observer);
      if (index >= 0) this.#observers.splice(index, 1);
    };
  }

  canPop(): boolean {
    return this.#stack.value.length > 1;
  }

  push(name: string, args?: unknown): RouteEntry {
    const previous = this.top;
    const made = this.#ahead.value;
    let entry: RouteEntry;
    if (made && matches(made, name, args)) {
      entry = made;
      this.#aheadKeys.add(made.key);
      this.#ahead.set(undefined);
    } else entry = this.#entry(name, args);
    const entries = [...this.#stack.value, entry];
    this.#history?.pushed(entries.length - 1);
    this.#stack.set(entries);
    for (const observer of [...this.#observers]) observer.didPush?.(entry, previous);
    return entry;
  }

  /** Pops the top page; does nothing on the first page. */
  pop(): void {
    if (this.#popEntry()) this.#history?.popped();
  }

  /** The history went back by itself (browser back button): follow it without touching the history. */
  poppedByHistory(depth: number): void {
    while (this.#stack.value.length - 1 > depth && this.#popEntry());
  }

  /**
   * Adds a back handler to a route; the returned function removes it. The latest handler of the top page
   * is asked first: a menu or a sheet opened over the page closes before the page does.
   */
  addBackHandler(key: number, handler: BackHandler): Unsubscribe {
    const handlers = this.#backHandlers.get(key) ?? [];
    this.#backHandlers.set(key, [...handlers, handler]);
    return () => {
      const left = (this.#backHandlers.get(key) ?? []).filter((h) => h !== handler);
      if (left.length > 0) this.#backHandlers.set(key, left);
      else this.#backHandlers.delete(key);
    };
  }

  /**
   * Registers a modal overlay, such as a dialog, over the top page: until it closes, the back key
   * closes it instead of reaching the page. Answers the function to call when it closes by itself.
   */
  openOverlay(onBack: OverlayBack): () => void {
    const overlay = { onBack };
    this.#overlays.push(overlay);
    this.#history?.overlayOpened(this.#stack.value.length - 1, this.#overlays.length);
    return () => {
      const index = this.#overlays.indexOf(overlay);
      if (index < 0) return;
      this.#overlays.splice(index, 1);
      this.#history?.overlayClosed();
    };
  }

  get overlayCount(): number {
    return this.#overlays.length;
  }

  /** The history went back off an overlay's entry: close the latest overlay without touching the history. */
  overlayPoppedByHistory(): void {
    this.#overlays.pop()?.onBack();
  }

  /**
   * Closes the latest overlay, else asks the top page's handlers, latest first; answers true as soon as
   * the request was consumed.
   */
  async offerBack(): Promise<boolean> {
    const overlay = this.#overlays.pop();
    if (overlay) {
      this.#history?.overlayClosed();
      overlay.onBack();
      return true;
    }
    const handlers = this.#backHandlers.get(this.top.key) ?? [];
    for (const handler of [...handlers].reverse()) {
      if (await handler()) return true;
    }
    return false;
  }

  /** The back key: the top page may consume it, else the page pops. Answers false on the first page. */
  async handleBack(): Promise<boolean> {
    if (await this.offerBack()) return true;
    if (!this.canPop()) return false;
    this.pop();
    return true;
  }

  #entry(name: string, args: unknown): RouteEntry {
    return args === undefined ? { key: this.#nextKey++, name } : { key: this.#nextKey++, name, args };
  }

  #popEntry(): boolean {
    if (!this.canPop()) return false;
    const route = this.top;
    this.#backHandlers.delete(route.key);
    this.#aheadKeys.delete(route.key);
    this.#stack.set(this.#stack.value.slice(0, -1));
    for (const observer of [...this.#observers]) observer.didPop?.(route, this.top);
    return true;
  }
}

function matches(entry: RouteEntry, name: string, args: unknown): boolean {
  return entry.name === name && dequal(entry.args, args);
}
