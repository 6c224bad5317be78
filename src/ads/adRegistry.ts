import type { PageConfig } from "../core/config/types";
import type { RouteNavigator } from "../core/navigation/navigator";

/** An ad manager is asked before every page opening that goes through the registry. */
export interface AdManager {
  /** True: the manager took over `proceed` and calls it later (after its ad closed). */
  interceptNavigation(page: PageConfig, proceed: () => void): boolean;
  /** Told of every navigation that goes ahead, just before the page is pushed. */
  onNavigate(page: PageConfig): void;
}

/** Page openings from cards, search results, the drawer and in-page links pass through here. */
export class AdRegistry {
  static #instance: AdRegistry | undefined;

  static instance(): AdRegistry {
    return (AdRegistry.#instance ??= new AdRegistry());
  }

  /** A fresh registry on next use; for tests only. */
  static resetForTests(): void {
    AdRegistry.#instance = undefined;
  }

  readonly #managers: AdManager[] = [];

  get managers(): readonly AdManager[] {
    return this.#managers;
  }

  add(manager: AdManager): void {
    this.#managers.push(manager);
  }

  openPage(routeNavigator: RouteNavigator, page: PageConfig): Promise<void> {
    return this.navigate(page, () => routeNavigator.push(page.route));
  }

  /** The continuation first closes the open drawer (the top of the stack), then pushes. */
  openPageFromDrawer(
    routeNavigator: RouteNavigator,
    page: PageConfig,
    closeDrawer: () => void,
  ): Promise<void> {
    return this.navigate(page, () => {
      closeDrawer();
      routeNavigator.push(page.route);
    });
  }

  async navigate(page: PageConfig, continuation: () => void): Promise<void> {
    const proceed = () => {
      for (const manager of [...this.#managers]) manager.onNavigate(page);
      continuation();
    };
    if (await this.#preNavigationCheck(page)) {
      proceed();
      return;
    }
    // Every manager is asked, also after one of them took over.
    let intercepted = false;
    for (const manager of [...this.#managers]) {
      if (manager.interceptNavigation(page, proceed)) intercepted = true;
    }
    if (!intercepted) proceed();
  }

  // No page of this app declares anything for the check to do.
  async #preNavigationCheck(_page: PageConfig): Promise<boolean> {
    return false;
  }
}
