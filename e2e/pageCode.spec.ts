import { expect, test } from "./fixtures";

test.describe("a page whose code cannot be fetched", () => {
  test("leaves the user on the page below, and opens once its code can be had", async ({ page }) => {
    let refuse = true;
    await page.route(/\/assets\/AboutPage-[\w-]+\.js$/, (route) =>
      refuse ? route.abort() : route.continue(),
    );
    await page.goto("./");
    const dashboard = page.locator("[data-route]:not([hidden])");
    await dashboard.getByRole("button", { name: "About" }).first().click();

    // Still the dashboard, usable as before.
    await expect(page.locator('[data-route="/about"]')).toHaveCount(0);
    await expect(dashboard.locator("[data-card]").first()).toBeVisible();

    refuse = false;
    await dashboard.getByRole("button", { name: "About" }).first().click();
    await expect(page.locator('[data-route="/about"]:not([hidden])')).toBeVisible();
  });
});
