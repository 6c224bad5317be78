/*
 * Checks that texts and controls still fit on a narrow screen, with doubled text and in landscape.
 * Each screen gets its own group of tests, with the text size set and the fonts loaded before
 * anything is measured. On the dashboard the cards are compared box by box, and the scrim behind
 * their texts is detected by comparing screenshots. On the player the fit is left to a shared
 * layout helper, followed by a check of the bar's title.
 */
import { expect, test, type Page } from "./fixtures";
import { box, inside, expectPlayerFits, setTextSize } from "./layout";

const DASHBOARD = "/dashboard_1618763810_02e4a3ea78";
const PLAYER = "/audioplayer_1618763967_d37cc5a6ea";
const pane = (page: Page, route: string) => page.locator(`[data-route="${route}"]:not([hidden])`);

const SCREENS = [
  { name: "320 × 568", viewport: { width: 320, height: 568 }, text: 100 },
  { name: "412 px at 200 % text", viewport: { width: 412, height: 915 }, text: 200 },
  { name: "landscape 915 × 412", viewport: { width: 915, height: 412 }, text: 100 },
] as const;

for (const screen of SCREENS) {
  test.describe(`on ${screen.name}`, () => {
    test.use({ viewport: screen.viewport });

    test.beforeEach(async ({ page }) => {
      await setTextSize(page, screen.text);
      await page.goto("./");
      // A fallback font has other widths and heights, so boxes measured before the real fonts
      // arrive could be wrong.
      await page.evaluate(() => document.fonts.ready);
    });

    test("every card's title and subtitle lie inside the card, on a scrim where they outgrow it, and the bar's title inside the bar", async ({
      page,
    }) => {
      const dashboard = pane(page, DASHBOARD);
      const bar = dashboard.getByTestId("dashboard-app-bar");
      expect(inside(await box(bar.getByRole("heading", { level: 1 })), await box(bar))).toBe(true);

      const cards = dashboard.locator("[data-card]");
      // This also waits for the cards: `all()` below takes whatever is there at that moment.
      await expect(cards).toHaveCount(11);
      // Misfits are collected over all cards and compared at the end, so one failure names every
      // card concerned.
      const outside: string[] = [];
      const scrims: string[] = [];
      for (const card of await cards.all()) {
        await card.scrollIntoViewIfNeeded();
        // Boxes are relative to the viewport, so the card and its texts are measured after the
        // scroll, at the same position.
        const cardBox = await box(card.locator(".MuiCard-root"));
        const texts = card.locator(".MuiCardActionArea-root span");
        for (const text of [texts.first(), texts.last()]) {
          if (!inside(await box(text), cardBox))
            outside.push(`${await card.getAttribute("data-card")}: ${await text.textContent()}`);
        }
        // Texts that wrap, or are larger than configured, are no longer where the picture darkens for
        // them: they get a scrim of their own.
        const outgrown = await card.locator(".MuiCardActionArea-root span").evaluateAll(
          (spans, larger) =>
            larger ||
            spans.some((span) => {
              const style = getComputedStyle(span);
              // One line of 20 px stays under the limit of 30, two lines at 40 exceed it. A line
              // height of "normal" parses to NaN, and the comparison is then false.
              return span.getBoundingClientRect().height > 1.5 * Number.parseFloat(style.lineHeight || "0");
            }),
          screen.text > 100,
        );
        // The scrim is drawn by the layout: it is there when the area looks otherwise without it.
        await expect(card.locator("img")).toHaveJSProperty("complete", true);
        const area = card.locator("[data-card-texts]");
        // With animations disabled, running transitions are finished first, so the two pictures
        // cannot differ merely by a half-done fade.
        const drawn = await area.screenshot({ animations: "disabled" });
        await area.evaluate((element: HTMLElement) => (element.style.backgroundImage = "none"));
        const bare = await area.screenshot({ animations: "disabled" });
        // An empty value removes the inline style, and the stylesheet's own background applies
        // again.
        await area.evaluate((element: HTMLElement) => (element.style.backgroundImage = ""));
        const ground = await area.evaluate((element) => getComputedStyle(element).backgroundColor);
        // The pictures must differ exactly when the texts outgrow their place. Equal pictures with
        // outgrown texts give false against true, and the card is reported as having no scrim. The
        // background colour must also stay fully transparent.
        if (!drawn.equals(bare) !== outgrown || ground !== "rgba(241, 247, 245, 0)") {
          scrims.push(
            `${await card.getAttribute("data-card")}: ${outgrown ? "no scrim" : "a scrim"}, ${ground}`,
          );
        }
        // The tile is never shorter than the configured half of its width.
        const tile = await box(card);
        // The half pixel allows for rounding: a tile 301 wide may be 150 high.
        expect(tile.height).toBeGreaterThanOrEqual(tile.width / 2 - 0.5);
      }
      expect(outside).toEqual([]);
      expect(scrims).toEqual([]);
    });

    test("the player's title, controls and sleep-timer button are on screen, apart, beside a usable cover", async ({
      page,
    }) => {
      await pane(page, DASHBOARD)
        .getByRole("button", { name: /^Trillofon, / })
        .click();
      const player = pane(page, PLAYER);
      await expect(player.getByTestId("track-title")).toHaveText("Yellow Headed Sound");
      await expect(player.getByTestId("artwork")).toHaveAttribute("data-loaded", "true");

      await expectPlayerFits(player, screen.viewport);
      // The bar keeps its title.
      const bar = player.locator("header");
      // The bar's heading is measured apart from the helper's check, against the bar's own box.
      expect(inside(await box(bar.getByRole("heading", { level: 1 })), await box(bar))).toBe(true);
    });
  });
}
