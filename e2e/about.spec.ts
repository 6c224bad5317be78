import { expect, test, type Locator, type Page } from "./fixtures";

const PUBLISHER_URL = "https://www.morvane.com/";

/** The about page, opened from the dashboard's app bar as a user would. */
async function openAbout(page: Page): Promise<Locator> {
  await page.goto("./");
  await page.locator("[data-route]:not([hidden])").getByRole("button", { name: "About" }).first().click();
  const about = page.locator('[data-route="/about"]:not([hidden])');
  // With reduced motion the page enters without a transition, so its boxes are already where they stay.
  await expect(about).toBeVisible();
  return about;
}

async function box(locator: Locator) {
  const found = await locator.boundingBox();
  if (!found) throw new Error("not laid out");
  return found;
}

test.describe("about page", () => {
  test("lays out the column as configured on a tall screen", async ({ page }, testInfo) => {
    const about = await openAbout(page);
    await page.screenshot({ path: testInfo.outputPath("about-412x915.png") });

    const bar = about.locator("header");
    const barBox = await box(bar);
    expect(barBox.height).toBe(56);
    await expect(bar).toHaveCSS("background-color", "rgb(22, 31, 29)");
    await expect(bar.getByRole("heading", { name: "About" })).toBeVisible();
    await expect(bar.getByRole("button", { name: "Back" })).toBeVisible();
    await expect(bar.getByRole("button", { name: "About" })).toBeVisible();

    const version = about.getByText("VERSION 1.1.2 / 1.4", { exact: true });
    const name = about.getByText('"Trillofon"', { exact: true });
    const publisher = about.getByText("Morvane", { exact: true });
    const button = about.getByRole("button", { name: "DEVELOPER'S PAGE" });
    const text = about.getByText(/^Thanks for your interest to know more about us\./);
    const [v, n, p, b, t] = await Promise.all([
      box(version),
      box(name),
      box(publisher),
      box(button),
      box(text),
    ]);

    const bottom = (r: { y: number; height: number }) => r.y + r.height;
    expect(v.y - bottom(barBox)).toBeCloseTo(32, 0);
    expect(n.y - bottom(v)).toBeCloseTo(24, 0);
    expect(p.y - bottom(n)).toBeCloseTo(4, 0);
    expect(t.y - bottom(b)).toBeCloseTo(16, 0);
    // The left-over height goes 1 : (3 + 1) to the spaces above the button and below the text.
    const above = b.y - 8 - bottom(p);
    const below = 915 - (bottom(t) + 32 + 8 + 10);
    expect(above).toBeGreaterThan(50);
    expect(below / above).toBeCloseTo(4, 1);
    // Centred column; no banner under the about page.
    expect(n.x + n.width / 2).toBeCloseTo(206, 0);
    expect(b.x + b.width / 2).toBeCloseTo(206, 0);

    await expect(version).toHaveCSS("font-size", "10px");
    await expect(name).toHaveCSS("font-size", "34px");
    await expect(publisher).toHaveCSS("font-size", "24px");
    await expect(text).toHaveCSS("font-size", "14px");
    for (const item of [version, name, publisher, text])
      await expect(item).toHaveCSS("color", "rgb(255, 255, 255)");
    await expect(button).toHaveCSS("border-top", "1px solid rgb(255, 255, 255)");
    await expect(button).toHaveCSS("background-color", "rgba(0, 0, 0, 0.45)");
    await expect(about.getByTestId("page-frame")).toHaveCSS("background-color", "rgb(35, 56, 48)");
    await expect(about.getByTestId("page-frame")).toHaveCSS("background-image", "none");
    // Nothing to scroll, so no thumb.
    await expect(about.getByTestId("scroll-thumb")).toHaveCount(0);
  });

  test("scrolls on a short screen, with the scroll bar showing all along", async ({ page }) => {
    await page.clock.install();
    await page.setViewportSize({ width: 412, height: 320 });
    const about = await openAbout(page);
    const region = about.getByTestId("scroll-region");
    const thumb = about.getByTestId("scroll-thumb");
    const sizes = await region.evaluate((e) => ({ scroll: e.scrollHeight, client: e.clientHeight }));
    expect(sizes.scroll).toBeGreaterThan(sizes.client);
    await expect(thumb).toBeVisible();
    // Still there when idle: overlay scroll bars would have faded by now.
    await page.clock.runFor(1500);
    await expect(thumb).toBeVisible();
    const top = (await box(thumb)).y;

    await region.hover();
    await page.mouse.wheel(0, 1000);
    await expect(about.getByText("DEVELOPER'S PAGE")).toBeInViewport();
    await expect.poll(async () => (await box(thumb)).y).toBeGreaterThan(top + 20);
    const thumbBox = await box(thumb);
    const regionBox = await box(region);
    expect(thumbBox.y + thumbBox.height).toBeCloseTo(regionBox.y + regionBox.height - 2, 0);
  });

  test("DEVELOPER'S PAGE opens the publisher's page outside the app and the app stays put", async ({
    page,
    context,
  }) => {
    await context.route(`${PUBLISHER_URL}**`, (route) =>
      route.fulfill({ contentType: "text/html", body: "<p>publisher</p>" }),
    );
    const about = await openAbout(page);
    const errors: string[] = [];
    page.on("pageerror", (error) => errors.push(error.message));
    const opened = context.waitForEvent("page");
    await about.getByRole("button", { name: "DEVELOPER'S PAGE" }).click();
    const publisher = await opened;
    await publisher.waitForLoadState();
    expect(publisher.url()).toBe(PUBLISHER_URL);
    // Opened without a handle back to the app.
    expect(await publisher.evaluate(() => window.opener)).toBeNull();
    await expect(page.locator("[data-route]")).toHaveCount(2);
    await expect(about).toBeVisible();
    expect(errors).toEqual([]);
  });
});
