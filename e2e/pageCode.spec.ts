/*
 * Checks when the separately loaded code of pages and popups is fetched, and what the user is left
 * with when that fails. The failure tests put a route handler in front of one script and flip a
 * flag it reads on each request, so the same loaded page is first denied the code and later given
 * it. The last test records script names while the dashboard idles and then while a control is
 * held down.
 */
import { expect, test } from "./fixtures";
import { CALLS, openPlayer, playerControls } from "./playerPage";

test.describe("a page whose code cannot be fetched", () => {
  test("leaves the user on the page below, and opens once its code can be had", async ({ page }) => {
    let refuse = true;
    // Installed before navigation, so even an early request for the script is refused.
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
    // This tap succeeds only if the app asks for the script again; a failed load kept as the final
    // answer would leave the page shut.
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
    // Playback starts on the first entry, so one step forward lands on index 1.
    await expect(title).toHaveText(CALLS[1].title);
    await expect(pane).toBeVisible();

    refuse = false;
    await sleepTimer.click();
    await expect(page.getByRole("dialog", { name: "Sleep timer" })).toBeVisible();
  });
});

test.describe("the pages' own code", () => {
  test("the idle dashboard fetches the player's; the about and document pages' comes with a finger on what opens them", async ({
    page,
  }) => {
    const fetched: string[] = [];
    page.on("request", (request) => {
      // Captures the part before the first hyphen, so /assets/AboutPage-x1-y2.js gives AboutPage;
      // other requests give undefined and are skipped.
      const name = /\/assets\/(\w+)-[\w-]+\.js$/.exec(request.url())?.[1];
      if (name) fetched.push(name);
    });
    // The wait starts before navigation so that the response cannot slip by; only after it and a
    // quiet network do the absence checks below mean anything.
    const playerCode = page.waitForResponse(/\/assets\/PlayerPage-[\w-]+\.js$/);
    await page.goto("./");
    await playerCode;
    await page.waitForLoadState("networkidle");
    expect(fetched).not.toContain("AboutPage");
    expect(fetched).not.toContain("CustomHtmlPage");

    const dashboard = page.locator("[data-route]:not([hidden])");
    for (const [control, code] of [
      [dashboard.getByRole("button", { name: "About" }).first(), "AboutPage"],
      [dashboard.getByRole("button", { name: /Privacy Policy/ }).first(), "CustomHtmlPage"],
    ] as const) {
      await control.hover();
      await page.mouse.down();
      await expect.poll(() => fetched).toContain(code);
      // Still on the dashboard until the finger is lifted.
      await expect(page.locator("[data-route]:not([hidden])")).toHaveCount(1);
      // Releasing away from the control produces no click on it, so the dashboard stays open for
      // the next round.
      await page.mouse.move(0, 0);
      await page.mouse.up();
    }
  });
});
