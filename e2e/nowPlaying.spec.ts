/*
 * Checks the "Now playing" region that other pages show while the player's audio goes on, and that
 * its buttons act on that same audio. Most tests start from `leavePlayingPlayer`, which leaves the
 * second call playing slowly with the player page closed. The buttons show what the app believes,
 * while `lastPlayedMedia` reports the media's source, position and paused state, so the tests
 * compare the two.
 */
import { expect, lastPlayedMedia, test, watchMedia, type Page } from "./fixtures";
import { expectNoAxeViolations } from "./axe";
import { box, inside, setTextSize } from "./layout";
import { CALLS, openPlayer, PLAYER_ROUTE, playerControls } from "./playerPage";

/**
 * All controls are looked up inside the region, since the player page has Play and Pause buttons
 * of its own. Locators find their element at each use, so one result serves while Play and Pause
 * take each other's place.
 */
function strip(page: Page) {
  const region = page.getByRole("region", { name: "Now playing" });
  return {
    region,
    open: region.getByRole("button", { name: /^Open player: / }),
    play: region.getByRole("button", { name: "Play", exact: true }),
    pause: region.getByRole("button", { name: "Pause", exact: true }),
    stop: region.getByRole("button", { name: "Stop playback" }),
    title: region.getByTestId("strip-title"),
  };
}

/**
 * Returns a function, because `expect.poll` has to read the state anew at each try.
 */
const media = (page: Page) => () => lastPlayedMedia(page);

/** Plays the second call from the player page and goes back to the dashboard. */
async function leavePlayingPlayer(page: Page) {
  // Watching starts before the player is opened, so the first playback is not missed.
  await watchMedia(page);
  await openPlayer(page);
  const c = playerControls(page);
  // Slowed down, so that the call does not end while the test looks at it.
  await c.speed.click();
  await page.getByRole("menuitem", { name: "0.25x" }).click();
  // The player starts on the first call. Moving to the second makes a strip or a reopened player
  // that fell back to the start show the wrong title.
  await c.next.click();
  await expect(c.title).toHaveText(CALLS[1].title);
  await c.play.click();
  await expect(c.pause).toBeVisible();
  // The player page itself has its own controls and no strip.
  await expect(strip(page).region).toHaveCount(0);
  await page.getByRole("button", { name: "Back", exact: true }).click();
  // A count of zero means the player's pane has left the DOM and is not merely hidden, so the
  // audio has to outlive its page.
  await expect(page.locator(`[data-route="${PLAYER_ROUTE}"]`)).toHaveCount(0);
}

test.describe("now-playing strip", () => {
  test("appears on the dashboard after leaving a playing player; pause, play and a tap back to the same call", async ({
    page,
  }) => {
    await leavePlayingPlayer(page);
    const s = strip(page);
    await expect(s.title).toHaveText(CALLS[1].title);
    await expect(s.open).toHaveAccessibleName(`Open player: ${CALLS[1].title} Morvane`);
    const cover = s.region.getByTestId("strip-cover");
    // `naturalWidth` is 0 until the picture has loaded and stays 0 if it fails, so a visible but
    // broken image doesn't pass.
    await expect.poll(() => cover.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);

    await s.pause.click();
    await expect(s.play).toBeVisible();
    await expect.poll(media(page)).toMatchObject({ paused: true });
    await s.play.click();
    await expect(s.pause).toBeVisible();
    await expect.poll(media(page)).toMatchObject({ paused: false });
    await s.pause.click();
    // This snapshot of source and position is what the reopened player is held against: equal
    // before Play is pressed, then the same source at a later time.
    const paused = await lastPlayedMedia(page);
    expect(paused).toMatchObject({ paused: true, src: expect.stringContaining(CALLS[1].file) });

    await s.open.click();
    await expect(page.locator(`[data-route="${PLAYER_ROUTE}"]`)).toBeVisible();
    const c = playerControls(page);
    await expect(c.title).toHaveText(CALLS[1].title);
    await expect(c.play).toBeVisible();
    // The same call, where it was paused.
    expect(await lastPlayedMedia(page)).toEqual(paused);
    await c.play.click();
    await expect
      .poll(async () => (await lastPlayedMedia(page)).currentTime)
      .toBeGreaterThan(paused.currentTime);
    expect((await lastPlayedMedia(page)).src).toBe(paused.src);
  });

  test("the close control stops playback, and the strip leaves every page", async ({ page }) => {
    await leavePlayingPlayer(page);
    const s = strip(page);
    await s.stop.click();
    await expect(s.region).toHaveCount(0);
    // Stopping also rewinds to 0, unlike the strip's Pause, which keeps the position.
    expect(await lastPlayedMedia(page)).toMatchObject({ paused: true, currentTime: 0 });
    expect(await page.evaluate(() => navigator.mediaSession.playbackState)).toBe("none");

    await page.getByRole("button", { name: "About" }).click();
    await expect(page.getByRole("heading", { name: "About" })).toBeVisible();
    await expect(strip(page).region).toHaveCount(0);
    await page.goBack();
    await page.getByRole("button", { name: "Trillofon" }).click();
    // Play instead of Pause shows that the player, opened again after the stop, is not playing.
    await expect(playerControls(page).play).toBeVisible();
  });

  test("shows on the about page opened from the playing player", async ({ page }) => {
    await openPlayer(page);
    await playerControls(page).play.click();
    await page.getByRole("button", { name: "About" }).click();
    // The region is looked up inside the about pane, so a strip on any other page would not count.
    // No other call was chosen here, so the title is that of the first.
    await expect(
      page.locator('[data-route="/about"]').getByRole("region", { name: "Now playing" }),
    ).toBeVisible();
    await expect(strip(page).title).toHaveText(CALLS[0].title);
  });

  test("at 200 % text grows with its texts, which stay inside it", async ({ page }) => {
    // Set before the app is opened, so the page is laid out with the larger text from the start:
    // 200 % makes the standard size 32 px instead of 16.
    await setTextSize(page, 200);
    await leavePlayingPlayer(page);
    const s = strip(page);
    const region = await box(s.region);
    expect(region.height).toBeGreaterThan(64);
    for (const line of [s.title, s.region.getByTestId("strip-artist")]) {
      expect(inside(await box(line), region)).toBe(true);
    }
    expect(inside(await box(s.stop), region)).toBe(true);
  });

  test("leaves no accessibility violation on the dashboard and the about page", async ({ page }) => {
    await leavePlayingPlayer(page);
    // The scan covers what the page holds at that moment, so the strip must be there first.
    await expect(strip(page).region).toBeVisible();
    await expectNoAxeViolations(page);
    await page.getByRole("button", { name: "About" }).click();
    await expect(
      page.locator('[data-route="/about"]').getByRole("region", { name: "Now playing" }),
    ).toBeVisible();
    await expectNoAxeViolations(page);
  });
});
