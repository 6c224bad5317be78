/*
 * Pins the configuration that buildAppConfig assembles and the checks readSettings makes on its
 * input. The first suite shares one configuration, built while the module loads; it is frozen, so
 * no test can change what a later one reads. Routes and titles are mostly written out rather than
 * imported, so a change in config.ts or content.json has to be repeated here on purpose. The
 * second suite starts from one valid record of settings and spoils single keys of it.
 */
import { describe, expect, it } from "vitest";
import { buildAppConfig } from "./config";
import { readSettings } from "./settings";
import { buildRouteTable } from "./routes";
import { resolveCardRef } from "../core/config/lookup";
import type { CardConfig, DashboardPageConfig } from "../core/config/types";
import { TYPE_ROLES } from "../core/theme/types";

/**
 * Called without settings, so the environment the tests run in must satisfy readSettings, or the
 * module fails before any test starts.
 */
const config = buildAppConfig();
/**
 * Unpacked by position: a reordered pages array would hand every later test the wrong entry. The
 * first test checks this order.
 */
const [playerEntry, privacyEntry, dashboardEntry, aboutEntry] = config.pages;
const dashboard = dashboardEntry?.page as DashboardPageConfig;

describe("app configuration", () => {
  it("lists the pages in configuration order, routed as generated", () => {
    expect(config.pages.map((entry) => [entry.kind, entry.page.route])).toEqual([
      ["audioPlayer", "/audioplayer_1618763967_d37cc5a6ea"],
      ["html", "/custompage_1618766598_8f8668737f"],
      ["dashboard", "/dashboard_1618763810_02e4a3ea78"],
      ["about", "/about"],
    ]);
    expect(config.initialRoute).toBe(dashboard.route);
    // Sorted on both sides, so only the set of routes counts, not the order in which the table was
    // filled.
    expect([...buildRouteTable(config).keys()].sort()).toEqual([
      "/about",
      "/audioplayer_1618763967_d37cc5a6ea",
      "/custompage_1618766598_8f8668737f",
      "/dashboard_1618763810_02e4a3ea78",
    ]);
  });

  it("keeps the quotes in the app name", () => {
    // The quotes are characters of the name itself: nine letters and two quotes make the 11 below.
    expect(config.appName).toBe('"Trillofon"');
    expect(config.appName).toHaveLength(11);
  });

  it("shares one audio player record between its entry, its card and the drawer", () => {
    const player = playerEntry?.page;
    const card = playerEntry?.cards[dashboard.route];
    // The kind check narrows the card type; a card of another kind yields false, which is not the
    // player, so the test fails.
    expect(card?.kind === "page" && card.targetPage).toBe(player);
    expect(config.drawer.items.filter((item) => item.kind === "page").map((item) => item.page)).toEqual([
      dashboard,
      player,
      privacyEntry?.page,
    ]);
    // toEqual above accepts equal copies, so identity is checked apart. The divider takes index 1,
    // which puts the player at 2.
    const drawerPlayer = config.drawer.items[2];
    expect(drawerPlayer?.kind === "page" && drawerPlayer.page).toBe(player);
  });

  it("is frozen all the way down", () => {
    expect(Object.isFrozen(config)).toBe(true);
    expect(Object.isFrozen(config.pages)).toBe(true);
    expect(Object.isFrozen(dashboard.items)).toBe(true);
    expect(Object.isFrozen(config.theme.textStyles.h1)).toBe(true);
    // Modules run in strict mode, where writing to a frozen object throws instead of being
    // ignored. The cast only gets the write past the compiler.
    expect(() => {
      (dashboard as { title: string }).title = "x";
    }).toThrow(TypeError);
  });

  it("resolves the dashboard's eleven cards in item order", () => {
    const cards = dashboard.items.map((ref) => resolveCardRef(config, ref)) as CardConfig[];
    expect(cards).toHaveLength(11);
    // One card for the player, nine links, one for the privacy page: 1 + 9 + 1 = 11.
    expect(cards.map((card) => card.kind)).toEqual(["page", ...Array(9).fill("link"), "page"]);
    expect(cards[0]?.title).toBe("Trillofon");
    expect(cards[10]?.title).toBe("Privacy Policy");
    expect(cards.map((card) => card.margin)).toEqual([
      [5, 5, 5, 5],
      [5, 0, 5, 0],
      ...Array(8).fill([5, 5, 5, 0]),
      [5, 5, 5, 0],
    ]);
    // The dashboard's own entry holds just the link cards; the other two are filed with the pages
    // they open.
    for (const [key, card] of Object.entries(dashboardEntry?.cards ?? {})) {
      expect(key).toMatch(/^linkcard_\d{10}_[0-9a-f]{10}$/);
      expect(card.kind === "link" && card.url).toMatch(
        /^https:\/\/play\.google\.com\/store\/apps\/details\?id=com\.morvane\./,
      );
      // The picture must lie in the folder named after the card's own key, so a mixed-up pair of
      // key and picture fails.
      expect(card.image).toMatch(new RegExp(`^downloaded_assets/${key}/file_\\d{13}\\.jpg$`));
    }
  });

  it("files the player under 62 keywords: audio, player, then title, title, artist per track", () => {
    const player = playerEntry?.page;
    // Two fixed words and three per track: 2 + 3 × 20 tracks = 62.
    expect(player?.keywords).toHaveLength(62);
    expect(player?.keywords.slice(0, 5)).toEqual([
      "audio",
      "player",
      "Yellow Headed Sound",
      "Yellow Headed Sound",
      "Morvane",
    ]);
    expect(player?.keywords.slice(-3)).toEqual(["Austral Parakeet", "Austral Parakeet", "Morvane"]);
  });

  it("gives pages their themes; the about page falls back to the app theme", () => {
    expect(aboutEntry?.page.theme).toBeUndefined();
    expect(dashboard.theme?.appBar?.titleStyle).toMatchObject({
      fontFamily: "Lato",
      fontSize: 30,
      fontWeight: 400,
    });
    expect(playerEntry?.page.theme?.appBar?.titleStyle).toMatchObject({ fontSize: 20, fontWeight: 700 });
    expect(privacyEntry?.page.theme?.appBar).toBeUndefined();
    expect(privacyEntry?.page.theme?.cardStyle).toEqual({
      radius: 30,
      side: { color: 0xffffffff, width: 4, style: "solid" },
    });
    // The type scale in config.ts gives h5 black and subtitle1 a colour of its own, so white in
    // every role shows that the derivation recoloured them.
    for (const role of TYPE_ROLES) expect(config.theme.textStyles[role].color).toBe(0xffffffff);
  });
});

describe("readSettings", () => {
  const good = {
    VITE_SENTRY_DSN: "https://0123456789abcdef0123456789abcdef@o1.ingest.example.io/42",
    VITE_STATS_BASE_URL: "https://stats.example.com",
    VITE_STATS_APP_KEY: "7c1e9b52-3f4a-4d8e-a6b1-09f2d5c3e874",
    VITE_STATS_SIGNING_KEY: "a41f7c09",
    VITE_ADMOB_BANNER_UNIT: "ca-app-pub-3940256099942544/6300978111",
    VITE_ADMOB_INTERSTITIAL_UNIT: "ca-app-pub-3940256099942544/1033173712",
  };

  it("reads valid settings", () => {
    expect(readSettings(good).statsSigningKey).toBe("a41f7c09");
  });

  const key = "0123456789abcdef0123456789abcdef";
  // Plain http passes only for the local hosts. The 127.0.0.1.example.io row makes sure the whole
  // host is compared, not its beginning.
  it.each([
    [`https://${key}@o1.ingest.example.io/42`, true],
    [`http://${key}@127.0.0.1:4405/1`, true],
    [`http://${key}@localhost/1`, true],
    ["", true],
    [`http://${key}@ingest.example.io/42`, false],
    [`http://${key}@127.0.0.1.example.io/1`, false],
    [`https://${key.toUpperCase()}@o1.ingest.example.io/42`, false],
    [`https://${key}@o1.ingest.example.io/`, false],
    [undefined, false],
  ])("takes %j as the error-report DSN: %s", (dsn, accepted) => {
    // Every other key stays valid, so a throw can only come from the DSN. Wrapped in a function
    // because toThrow has to make the call itself.
    const read = () => readSettings({ ...good, VITE_SENTRY_DSN: dsn });
    if (accepted) expect(read().sentryDsn).toBe(dsn);
    else expect(read).toThrow(/VITE_SENTRY_DSN/);
  });

  it("lists every bad key in one message", () => {
    const bad = { ...good, VITE_SENTRY_DSN: "http://nope", VITE_STATS_APP_KEY: undefined };
    // The dot matches no line break, so both names must stand in one line of the message, in this
    // order.
    expect(() => readSettings(bad)).toThrow(/VITE_SENTRY_DSN.*VITE_STATS_APP_KEY/);
  });
});
