/*
 * Checks how the app fits into the system around it: the theme colour that follows the top page,
 * the layout under emulated safe-area insets, and the install icons the manifest names. The layout
 * tests set the insets before they load the app, then compare measured boxes with them in CSS
 * pixels. The icon tests take the manifest and the pictures from the running server, and compare
 * pixels inside the page, where the browser does the drawing.
 */
import { expect, test, type Page } from "./fixtures";
import { box } from "./layout";

const DASHBOARD = "/dashboard_1618763810_02e4a3ea78";
const PLAYER = "/audioplayer_1618763967_d37cc5a6ea";
const PRIVACY = "/custompage_1618766598_8f8668737f";

/**
 * A page covered by another stays in the DOM but does not match, so clicks and measurements reach
 * only the one on show.
 */
const pane = (page: Page, route: string) => page.locator(`[data-route="${route}"]:not([hidden])`);
const themeColor = (page: Page) => page.locator('meta[name="theme-color"]').getAttribute("content");

/** The system's bars and cut-outs as a phone reports them to a page drawn under them. */
async function setSafeArea(page: Page, insets: { top: number; right: number; bottom: number; left: number }) {
  // The override goes through the DevTools protocol, which Playwright offers for Chromium only. It
  // sets what env(safe-area-inset-*) gives in CSS.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Emulation.setSafeAreaInsetsOverride", { insets });
}

test("the browser's bar takes the colour of the top page's app bar", async ({ page }) => {
  await page.goto("./");
  // getAttribute reads the tag once, without the retries of a locator assertion, so the poll
  // allows for a colour set after the page appears.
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
  // The three non-zero insets differ, so one applied to the wrong edge gives a different number.
  const insets = { top: 24, right: 0, bottom: 20, left: 32 };
  // Repeats the viewport of playwright.config.ts and must follow it: the lowest point allowed for
  // the timer button is 915 - 20 = 895.
  const viewport = { width: 412, height: 915 };
  await setSafeArea(page, insets);
  await page.goto("./");
  const bar = pane(page, DASHBOARD).getByTestId("dashboard-app-bar");
  const title = bar.getByRole("heading", { level: 1 });
  // The inset is part of the bar's height, 24 + 70 = 94 px, while the title inside has to start
  // below the first 24.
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
  // Without exact, the name would match any button whose label contains "back" in either case.
  const back = await box(player.getByRole("button", { name: "Back", exact: true }));
  expect([back.x >= insets.left, back.y >= insets.top]).toEqual([true, true]);
});

test("on a wide window the centred column leaves a cut-out's room of its own", async ({ page }) => {
  await page.setViewportSize({ width: 915, height: 412 });
  await setSafeArea(page, { top: 0, right: 0, bottom: 0, left: 48 });
  await page.goto("./");
  // The column starts 157.5 px in, further than the cut-out reaches: nothing moves.
  const card = await box(pane(page, DASHBOARD).locator("[data-card]").first());
  // 600 is the column's width. Were the inset taken off the window first, the card would start at
  // 48 + (867 - 600) / 2 = 181.5 instead.
  expect(card.x).toBe((915 - 600) / 2);
});

test("the manifest names the install icons, which the app serves", async ({ page, request }) => {
  await page.goto("./");
  const href = await page.locator('link[rel="manifest"]').getAttribute("href");
  // The link is resolved against the page's address and each icon's src against the manifest's, as
  // a browser does it.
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
    // The type is what tells a picture from the HTML page that a preview server may answer with
    // for an unknown path.
    expect(response.headers()["content-type"]).toBe("image/png");
  }
});

test("the install icons are the app's own picture, as the browser draws it", async ({ page }) => {
  await page.goto("./");
  // The function is serialised and run in the page, so its helpers have to be defined inside it,
  // and only plain numbers come back.
  const differences = await page.evaluate(async () => {
    const pixels = async (src: string, size: number, squareCorners = false) => {
      const image = new Image();
      image.src = src;
      // Drawing an image that has not finished loading would leave the canvas empty.
      await image.decode();
      const canvas = new OffscreenCanvas(size, size);
      const context = canvas.getContext("2d");
      if (!context) throw new Error("no 2d context");
      // The maskable icon spreads the picture's square to the corners.
      if (squareCorners) {
        // Painted before the picture, so it shows only where the picture is transparent.
        context.fillStyle = "#67260b";
        context.fillRect(0, 0, size, size);
      }
      context.drawImage(image, 0, 0, size, size);
      return context.getImageData(0, 0, size, size).data;
    };
    const compare = async (icon: string, size: number, squareCorners: boolean) => {
      const [drawn, picture] = await Promise.all([
        pixels(icon, size),
        pixels("icon.svg", size, squareCorners),
      ]);
      let total = 0;
      let far = 0;
      // Both arrays hold four bytes a pixel, red, green, blue and alpha, so equal indexes mean the
      // same channel of the same pixel. The far count is therefore of channels, not pixels.
      for (let i = 0; i < drawn.length; i++) {
        const difference = Math.abs((drawn[i] ?? 0) - (picture[i] ?? 0));
        total += difference;
        // Edges may be smoothed a little differently; a shape out of place differs by far more.
        if (difference > 64) far++;
      }
      return { mean: total / drawn.length, far: far / drawn.length };
    };
    return {
      small: await compare("icon-192.png", 192, false),
      large: await compare("icon-512.png", 512, false),
      maskable: await compare("icon-maskable-512.png", 512, true),
    };
  });
  for (const [icon, { mean, far }] of Object.entries(differences)) {
    // The mean, on a scale of 0 to 255, catches a colour that is off everywhere; the far share
    // catches a small shape out of place. At 192 px there are 192 * 192 * 4 = 147,456 values, so
    // at most 737 may be far off.
    expect(mean, icon).toBeLessThan(1.5);
    expect(far, icon).toBeLessThan(0.005);
  }
});

test("the privacy page's frame, too, ends above the gesture area", async ({ page }) => {
  await setSafeArea(page, { top: 0, right: 0, bottom: 20, left: 0 });
  await page.goto("./");
  await pane(page, DASHBOARD).getByRole("button", { name: "Privacy Policy" }).click();
  const frame = await box(pane(page, PRIVACY).locator("iframe"));
  // The frame's content scrolls inside it, so the frame itself has to stop at 895 px.
  expect(frame.y + frame.height).toBeLessThanOrEqual(915 - 20);
});
