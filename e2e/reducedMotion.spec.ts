/*
 * Reads the computed transition and animation times of five animated parts, once with motion
 * allowed and once with reduced motion asked for. The same table of parts serves both runs: it
 * gives the durations expected with motion, and its names become the keys of the expected result
 * without it. Parts on the dashboard are measured first, then the player and its list are opened
 * for the rest.
 */
import { expect, test, type Locator, type Page } from "./fixtures";

const DASHBOARD = "/dashboard_1618763810_02e4a3ea78";
const PLAYER = "/audioplayer_1618763967_d37cc5a6ea";

/**
 * Matches a route's pane only while it does not carry the `hidden` attribute.
 */
const pane = (page: Page, route: string) => page.locator(`[data-route="${route}"]:not([hidden])`);

/** The seconds each animated property of the element takes, its keyframe animation included. */
async function motion(locator: Locator): Promise<Record<string, number>> {
  return locator.evaluate((element) => {
    const style = getComputedStyle(element);
    const seconds = (text: string) => text.split(",").map((part) => Number.parseFloat(part));
    const durations = seconds(style.transitionDuration);
    const out: Record<string, number> = {};
    style.transitionProperty.split(",").forEach((property, index) => {
      // CSS repeats a shorter duration list over the properties. With three properties and "0.2s,
      // 0.4s", index 2 wraps to 0 and the third takes 0.2.
      const duration = durations[index % durations.length] ?? 0;
      // Zero durations are left out, so an element that does not animate yields an empty record.
      if (duration > 0) out[property.trim()] = duration;
    });
    if (style.animationName !== "none")
      out[`animation ${style.animationName}`] = seconds(style.animationDuration)[0] ?? 0;
    return out;
  });
}

/** Opens the player and its track list, so that every animated part is on the page. */
async function openPlayerWithList(page: Page) {
  await pane(page, DASHBOARD)
    .getByRole("button", { name: /^Trillofon, / })
    .click();
  const player = pane(page, PLAYER);
  // Waits for the cover to be loaded before going on to the list.
  await expect(player.getByTestId("artwork")).toHaveAttribute("data-loaded", "true");
  await player.getByRole("button", { name: "Track list" }).click();
  return player;
}

/**
 * Each entry holds a name, a locator and the seconds expected per property. The order matters: the
 * test takes the first two as the dashboard's parts and the others as the player's.
 */
const PARTS: ReadonlyArray<readonly [string, (page: Page) => Locator, Record<string, number>]> = [
  ["the app bar's collapse", (page) => page.getByTestId("dashboard-app-bar"), { "min-height": 0.4 }],
  [
    "the search bar's reveal",
    (page) => pane(page, DASHBOARD).getByTestId("search-overlay"),
    { "clip-path": 0.4 },
  ],
  [
    "a page's entrance",
    (page) => page.locator(`[data-route="${PLAYER}"]`),
    { "animation route-enter": 0.25 },
  ],
  ["the cover's fade", (page) => pane(page, PLAYER).getByTestId("artwork"), { opacity: 0.5 }],
  ["the track list's reveal", (page) => pane(page, PLAYER).getByTestId("track-list"), { "clip-path": 0.2 }],
];

for (const reducedMotion of ["no-preference", "reduce"] as const) {
  test.describe(`with prefers-reduced-motion: ${reducedMotion}`, () => {
    test.use({ reducedMotion });

    test(
      reducedMotion === "reduce"
        ? "the bar, the search, page changes, the cover and the track list move at once"
        : "the bar, the search, page changes, the cover and the track list animate",
      async ({ page }) => {
        await page.goto("./");
        const dashboardParts = PARTS.slice(0, 2);
        const seen: Record<string, Record<string, number>> = {};
        for (const [name, part] of dashboardParts) seen[name] = await motion(part(page));
        await openPlayerWithList(page);
        for (const [name, part] of PARTS.slice(2)) seen[name] = await motion(part(page));
        // Under reduced motion each record must be exactly empty, so one leftover transition fails
        // the test. With motion the listed durations must be there, but further ones are allowed.
        const expected = Object.fromEntries(
          PARTS.map(([name, , animated]) => [
            name,
            reducedMotion === "reduce" ? {} : expect.objectContaining(animated),
          ]),
        );
        expect(seen).toEqual(expected);
      },
    );
  });
}
