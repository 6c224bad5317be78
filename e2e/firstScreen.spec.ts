import { expect, test } from "./fixtures";
import { attributesUnlikeTheApp, DASHBOARD, holdEntry, tookOver } from "./buildMarkup";
import content from "../src/app/content.json" with { type: "json" };
import { CALLS, PLAYER_ROUTE } from "./playerPage";

// The build draws one first screen for every window: a small phone, the one it is drawn for, a large one
// either way up. On the narrow one some card texts wrap; the app then measures them and rounds their area
// up to whole pixels, which the build cannot, so the cards below settle by under two pixels.
for (const { viewport, settles } of [
  { viewport: { width: 320, height: 568 }, settles: 2 },
  { viewport: { width: 360, height: 640 }, settles: 0 },
  { viewport: { width: 412, height: 915 }, settles: 0 },
  { viewport: { width: 915, height: 412 }, settles: 0 },
]) {
  test.describe(`the first screen in the page at ${viewport.width} × ${viewport.height}`, () => {
    test.use({ viewport });

    test("shows before the script has run, and the app takes over its very elements without drawing it again", async ({
      page,
    }) => {
      const pictures: string[] = [];
      page.on("request", (request) => {
        if (request.resourceType() === "image") pictures.push(new URL(request.url()).pathname);
      });
      await page.addInitScript(() => {
        window.shift = 0;
        new PerformanceObserver((list) => {
          for (const entry of list.getEntries() as Array<PerformanceEntry & { value: number }>)
            window.shift += entry.value;
        }).observe({ type: "layout-shift", buffered: true });
      });
      const release = await holdEntry(page);
      await page.goto("./", { waitUntil: "commit" });

      const cards = page.locator(`${DASHBOARD} [data-card]`);
      await expect(cards).toHaveCount(content.linkCards.length + 2);
      await expect(cards.locator("img").nth(1)).toHaveJSProperty("complete", true);
      await expect(page.getByRole("heading", { name: "Trillofon" })).toBeVisible();
      // The app's own elements: reachable by the keyboard and a screen reader before the app is in.
      await expect(page.getByRole("button", { name: /^Owl Calls/ })).toBeVisible();
      const firstPicture = await page.evaluateHandle(() => document.querySelector("#root [data-card] img"));
      const drawn = () =>
        cards.evaluateAll((all) =>
          all.map((card) => ({
            box: card.getBoundingClientRect().toJSON() as Record<"left" | "top" | "width" | "height", number>,
            picture: card.querySelector("img")?.currentSrc || null,
          })),
        );
      const before = await drawn();

      release();
      await tookOver(page);
      await expect(cards.locator("img").nth(1)).toHaveJSProperty("complete", true);
      expect(
        await firstPicture.evaluate((picture) => picture === document.querySelector("#root [data-card] img")),
      ).toBe(true);
      expect(await attributesUnlikeTheApp(page)).toEqual([]);

      const after = await drawn();
      expect(after).toHaveLength(before.length);
      for (const [index, card] of before.entries()) {
        for (const edge of ["left", "top", "width", "height"] as const)
          expect(Math.abs((after[index]?.box[edge] ?? Infinity) - card.box[edge])).toBeLessThanOrEqual(
            settles,
          );
        if (card.picture) expect(after[index]?.picture).toBe(card.picture);
      }
      expect(await page.evaluate(() => window.shift)).toBe(0);
      await page.waitForLoadState("networkidle");
      expect(pictures.length).toBe(new Set(pictures).size);
    });
  });
}

test.describe("a tap on the first screen before the app is in", () => {
  test.beforeEach(async ({ page }) => {
    await page.addInitScript(() => {
      window.openedUrls = [];
      window.open = (...args: unknown[]) => {
        window.openedUrls.push(args);
        return null;
      };
    });
  });

  test("opens the card's page once the app is in, once", async ({ page }) => {
    const release = await holdEntry(page);
    await page.goto("./", { waitUntil: "commit" });
    const card = page.getByRole("button", { name: /^Trillofon/ });
    await card.click();
    // A second, impatient tap opens no second page.
    await card.click();
    expect(page.url()).not.toContain(PLAYER_ROUTE);
    release();
    await expect(page.locator(`[data-route="${PLAYER_ROUTE}"]`)).toBeVisible();
    await expect(page.getByTestId("track-title")).toHaveText(CALLS[0].title);
    await page.goBack();
    await expect(page.locator(DASHBOARD)).toBeVisible();
    await expect(page.locator(`[data-route="${PLAYER_ROUTE}"]`)).toHaveCount(0);
  });

  test("by the keyboard opens the store page of the focused card", async ({ page }) => {
    const release = await holdEntry(page);
    await page.goto("./", { waitUntil: "commit" });
    const card = page.getByRole("button", { name: new RegExp(`^${content.linkCards[0]?.title}`) });
    await card.focus();
    await page.keyboard.press("Enter");
    release();
    await tookOver(page);
    await expect
      .poll(() => page.evaluate(() => window.openedUrls.map((args) => args[0])))
      .toEqual([content.linkCards[0]?.url]);
    await expect(page.locator("[data-route]")).toHaveCount(1);
  });
});
