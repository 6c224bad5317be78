import { expect, test } from "./fixtures";
import { CALLS, openPlayer, playerControls } from "./playerPage";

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

test.describe("a popup whose code cannot be fetched", () => {
  test("leaves the player as it was, and opens on a later tap once its code can be had", async ({ page }) => {
    let refuse = true;
    await page.route(/\/assets\/SleepTimerSheet-[\w-]+\.js$/, (route) =>
      refuse ? route.abort() : route.continue(),
    );
    const pane = await openPlayer(page);
    const { sleepTimer, next, title } = playerControls(page);
    await sleepTimer.click();
    await expect(page.getByRole("dialog", { name: "Sleep timer" })).toHaveCount(0);
    // The page goes on as before.
    await next.click();
    await expect(title).toHaveText(CALLS[1].title);
    await expect(pane).toBeVisible();

    refuse = false;
    await sleepTimer.click();
    await expect(page.getByRole("dialog", { name: "Sleep timer" })).toBeVisible();
  });
});
