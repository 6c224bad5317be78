/*
 * Checks that going back unwinds the player page one layer at a time. The overlay table pairs a
 * way to open each overlay with a locator for something it shows, and the loop turns each entry
 * into its own test. Every test opens the player, opens the overlay and goes back twice: the first
 * step may take away only the overlay, the second the page under it.
 */
import { expect, test, type Locator, type Page } from "./fixtures";
import { openPlayer, PLAYER_ROUTE, playerControls } from "./playerPage";

/** Each overlay of the player page: how it opens, and what shows while it is open. */
const OVERLAYS: readonly {
  name: string;
  open: (page: Page) => Promise<void>;
  shown: (page: Page) => Locator;
}[] = [
  {
    name: "the sleep-timer sheet",
    open: (page) => playerControls(page).sleepTimer.click(),
    shown: (page) => page.getByRole("dialog", { name: "Sleep timer" }),
  },
  {
    name: "the speed menu",
    open: (page) => playerControls(page).speed.click(),
    shown: (page) => page.getByRole("menuitem", { name: "2x" }),
  },
  {
    name: "the set-as menu",
    open: (page) => page.getByRole("button", { name: "Set as..." }).click(),
    shown: (page) => page.getByRole("menuitem", { name: "Set as alarm" }),
  },
];

test.describe("the back key on the player page", () => {
  for (const overlay of OVERLAYS) {
    test(`closes ${overlay.name} first, and the page on the next press`, async ({ page }) => {
      const pane = await openPlayer(page);
      await overlay.open(page);
      await expect(overlay.shown(page)).toBeVisible();

      await page.goBack();
      await expect(overlay.shown(page)).toHaveCount(0);
      await expect(pane).toBeVisible();
      await expect(playerControls(page).title).toHaveText("Yellow Headed Sound");

      await page.goBack();
      // A count of zero means the pane has left the DOM; a pane that was merely hidden would still
      // match this selector.
      await expect(page.locator(`[data-route="${PLAYER_ROUTE}"]`)).toHaveCount(0);
      await expect(page.getByRole("button", { name: "Trillofon" })).toBeVisible();
    });
  }
});
