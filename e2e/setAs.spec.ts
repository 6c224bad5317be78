/*
 * Covers the set-as menu on the web, where choosing a kind downloads the current track and a snack
 * bar says what to do with it. Each test opens the player from the dashboard and works through the
 * menu in the app bar. The saved bytes are compared with the track file on disk, so a wrong or
 * cut-off file fails even under the right name.
 */
import { readFile } from "node:fs/promises";
import { expect, test, type Page } from "./fixtures";

const PLAYER_ROUTE = "/audioplayer_1618763967_d37cc5a6ea";
/**
 * A relative path, resolved against the directory the test run was started in.
 */
const FIRST_TRACK = "public/downloaded_assets/audioplayer_1618763967_d37cc5a6ea/file_1621255608702.mp3";

async function openPlayer(page: Page) {
  await page.goto("./");
  await page.getByRole("button", { name: "Trillofon" }).click();
  const player = page.locator(`[data-route="${PLAYER_ROUTE}"]`);
  // The tests read or press the app bar's buttons next, so the helper waits until one of them
  // shows.
  await expect(player.getByRole("button", { name: "About" })).toBeVisible();
  return player;
}

test.describe("set as ringtone on the web", () => {
  test("the app bar shows the set-as menu button, then the share action and the about icon", async ({
    page,
  }) => {
    const player = await openPlayer(page);
    const bar = player.locator("header");
    // This reads the buttons in document order in one go, without retrying.
    const names = await bar
      .getByRole("button")
      .evaluateAll((buttons) => buttons.map((button) => button.getAttribute("aria-label")));
    // Only the last three are compared, so buttons before them do not matter.
    expect(names.slice(-3)).toEqual(["Set as...", "Share sound", "About"]);
  });

  for (const kind of ["ringtone", "notification", "alarm"] as const) {
    test(`"Set as ${kind}" downloads the current track under its title`, async ({ page }) => {
      const player = await openPlayer(page);
      await player.getByRole("button", { name: "Set as..." }).click();
      // The wait is set up before the click that causes the download, so the event cannot be
      // missed.
      const download = page.waitForEvent("download");
      await page.getByRole("menuitem", { name: `Set as ${kind}` }).click();

      const file = await download;
      expect(file.suggestedFilename()).toBe("Yellow Headed Sound.mp3");
      const saved = await readFile(await file.path());
      expect(saved.equals(await readFile(FIRST_TRACK))).toBe(true);
      await expect(player.getByRole("status")).toHaveText(
        `Sound saved. Set it as your ${kind} in your phone's settings.`,
      );
      await expect(page.getByRole("dialog")).toHaveCount(0);
    });
  }

  test("a track file the server cannot give shows the failure snack bar and downloads nothing", async ({
    page,
  }) => {
    const player = await openPlayer(page);
    // Put in place after the player has opened, so it answers only track requests made from here
    // on.
    await page.route("**/file_1621255608702.mp3", (route) => route.fulfill({ status: 404, body: "" }));
    let downloads = 0;
    // Counting starts before the menu is used and is checked once the failure message shows, when
    // the attempt is known to have ended.
    page.on("download", () => downloads++);
    await player.getByRole("button", { name: "Set as..." }).click();
    await page.getByRole("menuitem", { name: "Set as ringtone" }).click();
    await expect(player.getByRole("status")).toHaveText("Error. Something went wrong");
    expect(downloads).toBe(0);
  });

  test("sets the call that was current when the menu opened, though it ended under the open menu", async ({
    page,
  }) => {
    const player = await openPlayer(page);
    const title = player.getByTestId("track-title");
    await expect(title).toHaveText("Yellow Headed Sound");
    await player.getByRole("button", { name: "Play", exact: true }).click();
    // Opened while the first call is still playing: this is the moment that decides which track is
    // saved.
    await player.getByRole("button", { name: "Set as..." }).click();
    // The call ends by itself and the next one starts behind the menu.
    await expect(title).toHaveText("White Fronted Sound", { timeout: 15_000 });

    const download = page.waitForEvent("download");
    await page.getByRole("menuitem", { name: "Set as ringtone" }).click();
    const file = await download;
    // The title already shows the second call here, so a name or file taken from the current track
    // at the click would fail.
    expect(file.suggestedFilename()).toBe("Yellow Headed Sound.mp3");
    expect((await readFile(await file.path())).equals(await readFile(FIRST_TRACK))).toBe(true);
  });
});
