import { expect, test, type Page } from "./fixtures";
import { openPlayer, playerControls } from "./playerPage";

/** Waits until what is on screen has fetched the fonts its texts need. */
async function settled(page: Page) {
  await page.waitForLoadState("networkidle");
  await page.evaluate(() => document.fonts.ready);
}

test("the app's own texts, on every page and in the player's menus and sheets, fetch each face's first file only", async ({
  page,
}) => {
  const fonts = new Set<string>();
  page.on("request", (request) => {
    if (request.resourceType() !== "font") return;
    fonts.add((new URL(request.url()).pathname.split("/").pop() ?? "").replace(/-[\w-]{8}\.woff2$/, ""));
  });
  const controls = playerControls(page);
  await openPlayer(page);
  await settled(page);
  for (const opens of [controls.list, controls.speed, controls.sleepTimer]) {
    await opens.click();
    await settled(page);
    await page.keyboard.press("Escape");
  }
  await page.goBack();
  const shown = page.locator("[data-route]:not([hidden])");
  await shown.getByRole("button", { name: "About" }).first().click();
  await expect(page.locator('[data-route="/about"]:not([hidden])')).toBeVisible();
  await settled(page);
  await page.goBack();
  await shown.getByRole("button", { name: /Privacy Policy/ }).click();
  await expect(page.getByRole("heading", { name: "Privacy Policy" })).toBeVisible();
  await settled(page);

  // The icon fonts aside: a second file fetched here means a text the app draws is missing from the
  // first file of its face (scripts/drawnTexts.ts).
  const textFonts = [...fonts].filter((name) => !name.startsWith("fa-")).sort();
  expect(textFonts).toEqual([
    "lato-app-400-normal",
    "lato-app-700-normal",
    "roboto-app-300-normal",
    "roboto-app-400-normal",
  ]);
});
