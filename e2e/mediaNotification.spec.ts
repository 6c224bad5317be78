import { expect, test } from "./fixtures";
import { CALLS, openPlayer, PLAYER_ROUTE, playerControls } from "./playerPage";

/** The media session's metadata, with whether its cover can still be read. */
function nowPlaying() {
  return async () => {
    const metadata = navigator.mediaSession.metadata;
    const src = metadata?.artwork[0]?.src;
    const cover = src
      ? await fetch(src)
          .then((r) => r.blob())
          .catch(() => undefined)
      : undefined;
    return { title: metadata?.title, coverType: cover?.type, coverBytes: (cover?.size ?? 0) > 0 };
  };
}

test.describe("media notification", () => {
  test("carries the cover of each call the player moves on to with the page closed", async ({ page }) => {
    // Two calls play to their end.
    test.slow();
    await openPlayer(page);
    const c = playerControls(page);
    // Twice as fast, so that two calls end in a few seconds.
    await c.speed.click();
    await page.getByRole("menuitem", { name: "2x" }).click();
    await expect(c.speed).toHaveText("2.0x");
    await c.play.click();
    await expect(c.pause).toBeVisible();

    await page.goBack();
    await expect(page.locator(`[data-route="${PLAYER_ROUTE}"]`)).toHaveCount(0);
    await expect
      .poll(() => page.evaluate(() => navigator.mediaSession.metadata?.title), { timeout: 15_000 })
      .toBe(CALLS[2].title);
    await expect
      .poll(() => page.evaluate(nowPlaying()))
      .toEqual({ title: CALLS[2].title, coverType: "image/jpeg", coverBytes: true });
    expect(await page.evaluate(() => navigator.mediaSession.playbackState)).toBe("playing");
  });
});
