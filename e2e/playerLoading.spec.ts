import { expect, test, type ConsoleMessage } from "./fixtures";
import { CALLS, holdTrack, openPlayer, playerControls } from "./playerPage";

declare global {
  interface Window {
    revokedOnShow?: string[];
  }
}

test.describe("player page while calls load", () => {
  test("a slow next call shows as loading, not as the old call rewound, until it is current", async ({
    page,
  }) => {
    await openPlayer(page);
    const c = playerControls(page);
    await expect(c.ring).not.toHaveClass(/indeterminate/);
    const { release } = await holdTrack(page, CALLS[1].file);

    await c.next.click();
    await expect(c.ring).toHaveClass(/MuiCircularProgress-indeterminate/);
    // The bar's look before any position report: nothing to seek yet.
    await expect(c.elapsed).toHaveText("00:00");
    await expect(c.remaining).toHaveText("-00:00");
    await expect(c.position).toBeDisabled();
    await expect(c.title).toHaveText(CALLS[0].title);

    release();
    await expect(c.title).toHaveText(CALLS[1].title);
    await expect(c.ring).not.toHaveClass(/indeterminate/);
    await expect(c.position).toBeEnabled();
    await expect(c.remaining).not.toHaveText("-00:00");
  });

  test("a next call that cannot be fetched while one plays is told in the snack bar", async ({ page }) => {
    const pane = await openPlayer(page);
    const c = playerControls(page);
    await page.route(`**/${CALLS[1].file}`, (route) => route.fulfill({ status: 404, body: "" }));
    await c.play.click();
    await expect(c.pause).toBeVisible();
    // The first call ends by itself and the player moves on to the missing one.
    await expect(pane.getByRole("status")).toHaveText("An error has occurred while trying to play audio", {
      timeout: 15_000,
    });
    await expect(c.title).toHaveText(CALLS[1].title);
    await expect(c.play).toBeVisible();
  });

  test("skipping through fifty calls while playing logs no console errors", async ({ page }) => {
    test.slow();
    const errors: string[] = [];
    const onConsole = (message: ConsoleMessage) => {
      if (message.type() === "error") errors.push(`${message.text()} at ${message.location().url}`);
    };
    page.on("console", onConsole);
    // The statistics server and the error-report ingest are not what this test is about: whatever is
    // not the app's own server answers with an empty success.
    const appOrigin = new URL(test.info().project.use.baseURL ?? "").origin;
    await page.route(
      (url) => url.origin !== appOrigin,
      (route) =>
        route.fulfill({
          status: 200,
          contentType: "application/json",
          headers: { "Access-Control-Allow-Origin": "*" },
          body: "{}",
        }),
    );
    page.on("pageerror", (error) => errors.push(String(error)));
    const failedCovers: string[] = [];
    page.on("requestfailed", (request) => {
      if (request.url().startsWith("blob:")) failedCovers.push(request.url());
    });
    // Whether a revoke hits the cover the notification shows: the browser may read it at any time.
    await page.addInitScript(() => {
      const revoke = URL.revokeObjectURL.bind(URL);
      const revokedOnShow: string[] = (window.revokedOnShow = []);
      URL.revokeObjectURL = (url: string) => {
        if (navigator.mediaSession.metadata?.artwork.some((art) => art.src === url)) revokedOnShow.push(url);
        revoke(url);
      };
    });

    await openPlayer(page);
    const c = playerControls(page);
    // Slowly, so that no call ends by itself between two skips on a busy machine.
    await c.speed.click();
    await page.getByRole("menuitem", { name: "0.25x" }).click();
    await c.play.click();
    for (let i = 0; i < 50; i++) await c.next.click();
    // 50 steps through 20 calls end on the 11th.
    await expect(c.title).toHaveText("Hispaniolan Parakeet");
    await expect(c.pause).toBeVisible();
    await expect
      .poll(() => page.evaluate(() => navigator.mediaSession.metadata?.title))
      .toBe("Hispaniolan Parakeet");
    await expect.poll(() => page.evaluate(() => navigator.mediaSession.metadata?.artwork.length)).toBe(1);
    expect(await page.evaluate(() => window.revokedOnShow)).toEqual([]);
    expect(failedCovers).toEqual([]);
    expect(errors).toEqual([]);
  });
});
