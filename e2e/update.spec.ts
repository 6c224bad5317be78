import { readFileSync } from "node:fs";
import { expect, test, type Page } from "./fixtures";
import { serveBuild, type BuildServer } from "./buildServer";
import { openWhileControlled } from "./serviceWorker";

// The ads-off build: an interstitial would stand between the card and the player.
const DIST = process.env.E2E_NO_ADS_DIST ?? "dist-no-ads";
const NOTICE = "A new version is ready";

// Each test has a server of its own, since it changes what that server holds.
let server: BuildServer;
test.beforeEach(async () => {
  server = await serveBuild(DIST);
});
test.afterEach(() => server.close());

test.use({ serviceWorkers: "allow" });

/** Makes the server hold a new version: the worker's script changes, as it does with every build. */
function publishNewVersion() {
  server.replace("sw.js", `${readFileSync(`${DIST}/sw.js`, "utf8")}\n// next version\n`);
}

/** The check a browser makes on its own at each start. */
async function checkForUpdate(page: Page) {
  await page.evaluate(async () => {
    const registration = await navigator.serviceWorker.getRegistration();
    await registration?.update();
  });
}

function notice(page: Page) {
  return page.getByRole("status").filter({ hasText: NOTICE });
}

test.describe("a new version", () => {
  test("waits, is announced once, and starts when the user asks", async ({ page }) => {
    await openWhileControlled(page, server.url);
    publishNewVersion();
    await checkForUpdate(page);
    await expect(notice(page)).toBeVisible();
    await expect(notice(page)).toHaveCount(1);
    // Still the old version in charge until asked.
    expect(
      await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting !== null),
    ).toBe(true);

    await page.evaluate(async () => {
      (window as Window & { beforeUpdate?: boolean }).beforeUpdate = true;
      // A cache as the hand-written worker before this one kept it.
      await caches.open("trillofon-0123456789ab");
    });
    const reloaded = page.waitForEvent("load");
    await notice(page).getByRole("button", { name: "Reload" }).click();
    await reloaded;
    expect(
      await page.evaluate(() => (window as Window & { beforeUpdate?: boolean }).beforeUpdate ?? false),
    ).toBe(false);
    await expect(page.locator('[data-route="/dashboard_1618763810_02e4a3ea78"]')).toBeVisible();
    expect(
      await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting ?? null),
    ).toBe(null);
    await expect(notice(page)).toHaveCount(0);
    expect(await page.evaluate(() => caches.has("trillofon-0123456789ab"))).toBe(false);
  });

  test("still waiting at the next start, is announced again, and nothing is announced on the first visit", async ({
    page,
  }) => {
    await openWhileControlled(page, server.url);
    await expect(notice(page)).toHaveCount(0);
    publishNewVersion();
    await checkForUpdate(page);
    await expect(notice(page)).toBeVisible();

    await page.reload();
    await expect(page.locator('[data-route="/dashboard_1618763810_02e4a3ea78"]')).toBeVisible();
    await expect(notice(page)).toBeVisible();
    expect(
      await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting !== null),
    ).toBe(true);
  });

  test("is not announced while a sound plays, only once it stops", async ({ page }) => {
    await openWhileControlled(page, server.url);
    await page.getByRole("button", { name: "Trillofon" }).click();
    await page.getByRole("button", { name: "Play", exact: true }).click();
    await expect(page.getByRole("button", { name: "Pause", exact: true })).toBeVisible();
    // The page's timers from here on run as the test moves the clock.
    await page.clock.install();

    publishNewVersion();
    await checkForUpdate(page);
    await expect
      .poll(() =>
        page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting !== null),
      )
      .toBe(true);
    // Whatever the page would do on its own timers about the waiting version, it has done by now.
    await page.clock.runFor(500);
    await expect(notice(page)).toHaveCount(0);

    await page.getByRole("button", { name: "Pause", exact: true }).click();
    await expect(notice(page)).toBeVisible();
  });
});
