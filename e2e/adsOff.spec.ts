import { expect, test } from "./fixtures";

// Runs against the build made with VITE_WEB_TEST_ADS=off, as every test outside ads.spec.ts does.
test("with the web's test ads switched off, no page shows a banner or an interstitial", async ({ page }) => {
  const logged: string[] = [];
  page.on("console", (message) => logged.push(message.text()));
  await page.clock.install();
  await page.goto("./");
  // Well past the time a test interstitial takes to load.
  await page.clock.fastForward(5_000);
  await page.getByRole("button", { name: "Trillofon" }).click();
  const player = page.locator('[data-route="/audioplayer_1618763967_d37cc5a6ea"]');
  await expect(player).toBeVisible();
  await expect(page.getByRole("dialog", { name: "Test ad" })).toHaveCount(0);
  await expect(page.getByTestId("banner-strip")).toHaveCount(0);
  expect(logged.filter((line) => line.startsWith("Admob"))).toEqual([]);
  // The statistics client runs all the same.
  expect(logged.some((line) => line.startsWith("Ping url -> "))).toBe(true);
});
