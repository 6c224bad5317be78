import { expect, test, type Page } from "@playwright/test";
import { box } from "./layout";

const DASHBOARD = "/dashboard_1618763810_02e4a3ea78";
const PLAYER = "/audioplayer_1618763967_d37cc5a6ea";
const PRIVACY = "/custompage_1618766598_8f8668737f";

const pane = (page: Page, route: string) => page.locator(`[data-route="${route}"]:not([hidden])`);
const themeColor = (page: Page) => page.locator('meta[name="theme-color"]').getAttribute("content");

/** The system's bars and cut-outs as a phone reports them to a page drawn under them. */
async function setSafeArea(page: Page, insets: { top: number; right: number; bottom: number; left: number }) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Emulation.setSafeAreaInsetsOverride", { insets });
}

test.beforeEach(async ({ page }) => {
  await page.route(/^(?!http:\/\/127\.0\.0\.1[:/])/, (route) => route.abort());
});

test("the browser's bar takes the colour of the top page's app bar", async ({ page }) => {
  await page.goto("./");
  await expect.poll(() => themeColor(page)).toBe("#67260b");
  await pane(page, DASHBOARD).getByRole("button", { name: "About" }).click();
  await expect.poll(() => themeColor(page)).toBe("#161f1d");
  await page.goBack();
  await expect.poll(() => themeColor(page)).toBe("#67260b");
  await pane(page, DASHBOARD).getByRole("button", { name: "Privacy Policy" }).click();
  await expect.poll(() => themeColor(page)).toBe("#161f1d");
  await page.goBack();
  await pane(page, DASHBOARD)
    .getByRole("button", { name: /^Trillofon, / })
    .click();
  await expect(pane(page, PLAYER)).toBeVisible();
  await expect.poll(() => themeColor(page)).toBe("#67260b");
});

test("under the status bar, the gesture area and a cut-out, the bars and controls keep clear", async ({
  page,
}) => {
  const insets = { top: 24, right: 0, bottom: 20, left: 32 };
  const viewport = { width: 412, height: 915 };
  await setSafeArea(page, insets);
  await page.goto("./");
  const bar = pane(page, DASHBOARD).getByTestId("dashboard-app-bar");
  const title = bar.getByRole("heading", { level: 1 });
  expect((await box(bar)).height).toBe(insets.top + 70);
  expect((await box(title)).y).toBeGreaterThanOrEqual(insets.top);
  expect((await box(title)).x).toBeGreaterThanOrEqual(insets.left);

  await pane(page, DASHBOARD)
    .getByRole("button", { name: /^Trillofon, / })
    .click();
  const player = pane(page, PLAYER);
  await expect(player.getByTestId("track-title")).toHaveText("Yellow Headed Sound");
  const timer = await box(player.getByRole("button", { name: "Sleep timer" }));
  expect(timer.y + timer.height).toBeLessThanOrEqual(viewport.height - insets.bottom);
  const back = await box(player.getByRole("button", { name: "Back", exact: true }));
  expect([back.x >= insets.left, back.y >= insets.top]).toEqual([true, true]);
});

test("on a wide window the centred column leaves a cut-out's room of its own", async ({ page }) => {
  await page.setViewportSize({ width: 915, height: 412 });
  await setSafeArea(page, { top: 0, right: 0, bottom: 0, left: 48 });
  await page.goto("./");
  // The column starts 157.5 px in, further than the cut-out reaches: nothing moves.
  const card = await box(pane(page, DASHBOARD).locator("[data-card]").first());
  expect(card.x).toBe((915 - 600) / 2);
});

test("the manifest names the install icons, which the app serves", async ({ page, request }) => {
  await page.goto("./");
  const href = await page.locator('link[rel="manifest"]').getAttribute("href");
  const manifestUrl = new URL(href ?? "", page.url());
  const manifest = (await (await request.get(manifestUrl.href)).json()) as {
    icons: { src: string; sizes: string; type: string; purpose: string }[];
  };
  expect(manifest.icons.map(({ sizes, type, purpose }) => [sizes, type, purpose])).toEqual([
    ["192x192", "image/png", "any"],
    ["512x512", "image/png", "any"],
    ["512x512", "image/png", "maskable"],
  ]);
  for (const icon of manifest.icons) {
    const response = await request.get(new URL(icon.src, manifestUrl).href);
    expect(response.headers()["content-type"]).toBe("image/png");
  }
});

test("the privacy page's frame, too, ends above the gesture area", async ({ page }) => {
  await setSafeArea(page, { top: 0, right: 0, bottom: 20, left: 0 });
  await page.goto("./");
  await pane(page, DASHBOARD).getByRole("button", { name: "Privacy Policy" }).click();
  const frame = await box(pane(page, PRIVACY).locator("iframe"));
  expect(frame.y + frame.height).toBeLessThanOrEqual(915 - 20);
});
