import { expect, test } from "@playwright/test";

test.use({ serviceWorkers: "allow" });

test("once loaded, the app starts and reads its content offline", async ({ page, context }) => {
  await page.goto("./");
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await context.setOffline(true);
  await page.reload();
  await expect(page).toHaveTitle('"Trillofon"');
  await expect(page.locator('[data-route="/dashboard_1618763810_02e4a3ea78"]')).toBeVisible();

  // The audio element reads tracks in byte ranges; the cached file answers them.
  const range = await page.evaluate(async () => {
    const url = "downloaded_assets/audioplayer_1618763967_d37cc5a6ea/file_1621255608702.mp3";
    const whole = await fetch(url);
    const part = await fetch(url, { headers: { Range: "bytes=0-9" } });
    return {
      whole: whole.status,
      status: part.status,
      length: (await part.arrayBuffer()).byteLength,
      contentRange: part.headers.get("Content-Range"),
    };
  });
  expect(range).toMatchObject({ whole: 200, status: 206, length: 10 });
  expect(range.contentRange).toMatch(/^bytes 0-9\/\d+$/);
});
