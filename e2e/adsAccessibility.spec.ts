import { expect, test, type Page } from "./fixtures";
import { expectNoAxeViolations } from "./axe";
import { expectPlayerFits } from "./layout";

// Runs against the build as shipped, with the web's test ads on.
const DASHBOARD = "/dashboard_1618763810_02e4a3ea78";
const PLAYER = "/audioplayer_1618763967_d37cc5a6ea";
const AD_READY = "Admob Interstitial Ad: loaded -->  null";

const pane = (page: Page, route: string) => page.locator(`[data-route="${route}"]:not([hidden])`);
const interstitial = (page: Page) => page.getByRole("dialog", { name: "Test ad" });

/** Opens the dashboard once its interstitial is ready. */
async function start(page: Page) {
  const log: string[] = [];
  page.on("console", (message) => log.push(message.text()));
  await page.goto("./");
  await expect.poll(() => log.includes(AD_READY)).toBe(true);
  await expect(pane(page, DASHBOARD).getByTestId("banner-ad").getByText("Test ad")).toBeVisible();
}

test.describe("accessibility with the web's test ads", () => {
  test("axe-core finds nothing on the dashboard with its banner, the interstitial, and the player after it", async ({
    page,
  }) => {
    await start(page);
    await expectNoAxeViolations(page);

    await pane(page, DASHBOARD)
      .getByRole("button", { name: /^Trillofon, / })
      .click();
    await expect(interstitial(page)).toBeVisible();
    await expect(page.getByRole("button", { name: "Close ad" })).toBeFocused();
    await expectNoAxeViolations(page);

    await page.getByRole("button", { name: "Close ad" }).click();
    await expect(pane(page, PLAYER).getByTestId("track-title")).toHaveText("Yellow Headed Sound");
    await expect(pane(page, PLAYER).getByTestId("banner-ad").getByText("Test ad")).toBeVisible();
    await expectNoAxeViolations(page);
  });

  test("after the interstitial the focus goes to the player's title, and back to the card when it closes", async ({
    page,
  }) => {
    await start(page);
    const audioCard = pane(page, DASHBOARD).getByRole("button", { name: /^Trillofon, / });
    await audioCard.focus();
    await page.keyboard.press("Enter");
    await expect(interstitial(page)).toBeVisible();
    await page.keyboard.press("Escape");
    await expect(interstitial(page)).toHaveCount(0);
    await expect(pane(page, PLAYER).getByRole("heading", { name: "Trillofon" })).toBeFocused();
    await page.goBack();
    await expect(audioCard).toBeFocused();
  });

  test("on a 320 × 568 phone the player's controls stay clear of its banner strip", async ({ page }) => {
    const viewport = { width: 320, height: 568 };
    await page.setViewportSize(viewport);
    await start(page);
    await pane(page, DASHBOARD)
      .getByRole("button", { name: /^Trillofon, / })
      .click();
    await page.getByRole("button", { name: "Close ad" }).click();
    const player = pane(page, PLAYER);
    await expect(player.getByTestId("track-title")).toHaveText("Yellow Headed Sound");
    const strip = player.getByTestId("banner-strip");
    await expect(strip.getByText("Test ad")).toBeVisible();
    await expectPlayerFits(player, viewport, [["banner strip", strip]]);
  });
});
