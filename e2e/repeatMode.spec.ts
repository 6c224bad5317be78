import { expect, lastPlayedMedia, test, watchMedia, type Page } from "./fixtures";
import { CALLS, openPlayer, playerControls } from "./playerPage";

function repeatButton(page: Page) {
  return page.getByRole("group", { name: "Playback controls" }).getByRole("button", {
    name: /^(Repeat all|Repeat one|Play once)$/,
  });
}

/** Presses the repeat control until its name is `mode`. */
async function chooseMode(page: Page, mode: string) {
  const button = repeatButton(page);
  for (let i = 0; i < 3 && (await button.getAttribute("aria-label")) !== mode; i++) await button.click();
  await expect(button).toHaveAccessibleName(mode);
}

test.describe("repeat modes", () => {
  test("Play once stops at the end of the call, on that call, back at its start", async ({ page }) => {
    await watchMedia(page);
    await openPlayer(page);
    const c = playerControls(page);
    await expect(repeatButton(page)).toHaveAccessibleName("Repeat all");
    await chooseMode(page, "Play once");
    await c.play.click();
    await expect(c.pause).toBeVisible();
    // The call is a few seconds long: it ends by itself.
    await expect(c.play).toBeVisible({ timeout: 15_000 });
    await expect(c.elapsed).toHaveText("00:00");
    await expect(c.title).toHaveText(CALLS[0].title);
    // The next call would have taken the element's source the moment this one ended.
    expect(await lastPlayedMedia(page)).toMatchObject({
      paused: true,
      currentTime: 0,
      src: expect.stringContaining(CALLS[0].file),
    });
    expect(await page.evaluate(() => navigator.mediaSession.playbackState)).toBe("none");
  });

  test("the chosen mode survives a reload", async ({ page }) => {
    await openPlayer(page);
    await chooseMode(page, "Repeat one");
    await page.reload();
    await openPlayer(page);
    await expect(repeatButton(page)).toHaveAccessibleName("Repeat one");
  });
});
