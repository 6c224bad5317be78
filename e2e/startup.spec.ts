/*
 * Drives the built app in a browser and follows its page stack through the data-route elements:
 * one for each open page, in stack order, with covered pages hidden rather than removed. Each test
 * loads the app itself, so none depends on what another left behind. Pages are opened with the
 * About button and left with the browser's own back.
 */
import { expect, test, type Page } from "./fixtures";

const DASHBOARD = "/dashboard_1618763810_02e4a3ea78";

function routes(page: Page) {
  // Covered pages match too, so the count is the depth of the stack and the first match is its
  // bottom page.
  return page.locator("[data-route]");
}

async function openAbout(page: Page) {
  // A covered page keeps its buttons in the DOM, so only the page on top is searched. Playwright
  // refuses to click a locator that matches several elements, hence first().
  await page.locator("[data-route]:not([hidden])").getByRole("button", { name: "About" }).first().click();
}

test.describe("start-up and navigation", () => {
  test("opens on the dashboard alone on the stack, titled with the quoted app name", async ({ page }) => {
    await page.goto("./");
    await expect(page).toHaveTitle('"Trillofon"');
    await expect(page.locator("html")).toHaveAttribute("lang", "en-US");
    await expect(routes(page)).toHaveCount(1);
    await expect(routes(page).first()).toHaveAttribute("data-route", DASHBOARD);
  });

  test("the browser's back on the first page leaves the app", async ({ page }) => {
    // Gives the history an entry before the app, for goBack to land on.
    await page.goto("about:blank");
    await page.goto("./");
    await expect(routes(page)).toHaveCount(1);
    await page.goBack();
    await expect(page).toHaveURL("about:blank");
  });

  test("pushing the about page twice gives two pages, and two backs return", async ({ page }) => {
    await page.goto("./");
    await openAbout(page);
    await openAbout(page);
    await expect(routes(page)).toHaveCount(3);
    await expect(routes(page).nth(1)).toHaveAttribute("data-route", "/about");
    await expect(routes(page).nth(2)).toHaveAttribute("data-route", "/about");
    await expect(routes(page).nth(1)).toBeHidden();
    await page.goBack();
    await expect(routes(page)).toHaveCount(2);
    await page.goBack();
    await expect(routes(page)).toHaveCount(1);
    await expect(page.getByRole("heading", { name: "Trillofon" })).toBeVisible();
  });

  test("a covered page stays mounted and keeps its state", async ({ page }) => {
    await page.goto("./");
    // An element React does not know of survives only if the page is never remounted.
    await page.evaluate(() => {
      const input = document.createElement("input");
      input.id = "kept";
      document.querySelector("[data-route]")?.append(input);
    });
    await page.locator("#kept").fill("typed");
    await openAbout(page);
    await expect(routes(page).first()).toBeHidden();
    // Hidden alone is not enough here: inert also keeps focus and clicks out of the covered page.
    await expect(routes(page).first()).toHaveAttribute("inert", "");
    await page.goBack();
    await expect(page.locator("#kept")).toHaveValue("typed");
  });
});
