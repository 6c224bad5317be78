/*
 * Follows a page opening through the registry by having fake managers, a route observer and a
 * drawer callback write to one log, so that order can be compared as a plain list. The cases cover
 * managers that let the navigation go, one that takes it over, and none at all. Each case adds to
 * the shared registry instance and needs it to start without managers.
 */
import { describe, expect, it } from "vitest";
import type { PageConfig } from "../core/config/types";
import { RouteNavigator } from "../core/navigation/navigator";
import { testAppConfig } from "../test/render";
import { AdRegistry, type AdManager } from "./adRegistry";

const config = testAppConfig();
const PLAYER = config.pages.find((entry) => entry.kind === "audioPlayer")?.page as PageConfig;

/**
 * A zero timer fires after the promise callbacks already queued, so a late page opening would have
 * happened by then.
 */
function settle() {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/** A manager that logs what it is asked and told; `take` keeps the continuation instead. */
function manager(name: string, log: string[], take = false): AdManager & { held?: () => void } {
  // The object has a name so that interceptNavigation can store the continuation on it, for a test
  // to run later as a manager would after its ad.
  const self: AdManager & { held?: () => void } = {
    interceptNavigation(page, proceed) {
      log.push(`${name} asked for ${page.title}`);
      if (take) self.held = proceed;
      return take;
    },
    onNavigate: (page) => void log.push(`${name} told of ${page.title}`),
  };
  return self;
}

describe("AdRegistry", () => {
  // The second value is what must appear between the last manager being told and the push: nothing
  // for a plain opening, the closing of the drawer for the other.
  it.each([
    ["openPage", []],
    ["openPageFromDrawer", ["close drawer"]],
  ] as const)("%s asks every manager, tells them all, then opens the page", async (open, expected) => {
    const log: string[] = [];
    const routeNavigator = new RouteNavigator("/home", [
      { didPush: (route) => void log.push(`push ${route.name}`) },
    ]);
    const registry = AdRegistry.instance();
    registry.add(manager("a", log));
    registry.add(manager("b", log));
    const opening =
      open === "openPage"
        ? registry.openPage(routeNavigator, PLAYER)
        : registry.openPageFromDrawer(routeNavigator, PLAYER, () => log.push("close drawer"));
    // The managers are asked after the asynchronous check, not within the tap.
    expect(log).toEqual([]);
    await opening;
    const title = PLAYER.title;
    expect(log).toEqual([
      `a asked for ${title}`,
      `b asked for ${title}`,
      `a told of ${title}`,
      `b told of ${title}`,
      ...expected,
      `push ${PLAYER.route}`,
    ]);
  });

  // Manager b must be asked although a has already answered true, and neither may be told until
  // the page really opens.
  it("asks the managers after one took over, and opens the page only when it runs the continuation", async () => {
    const log: string[] = [];
    const routeNavigator = new RouteNavigator("/home");
    const holder = manager("a", log, true);
    AdRegistry.instance().add(holder);
    AdRegistry.instance().add(manager("b", log));
    await AdRegistry.instance().openPage(routeNavigator, PLAYER);
    await settle();
    expect(log).toEqual([`a asked for ${PLAYER.title}`, `b asked for ${PLAYER.title}`]);
    // The one entry is the starting route.
    expect(routeNavigator.stack.value).toHaveLength(1);
    // The held continuation does the telling as well as the push, so both happen synchronously
    // here.
    holder.held?.();
    expect(routeNavigator.top.name).toBe(PLAYER.route);
    expect(log.slice(2)).toEqual([`a told of ${PLAYER.title}`, `b told of ${PLAYER.title}`]);
  });

  it("with no manager, opens the page at once", async () => {
    const routeNavigator = new RouteNavigator("/home");
    await AdRegistry.instance().openPage(routeNavigator, PLAYER);
    expect(routeNavigator.top.name).toBe(PLAYER.route);
  });
});
