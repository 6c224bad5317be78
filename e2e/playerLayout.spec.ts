/*
 * Measures the rendered boxes around the player's position bar at two viewport sizes and checks
 * the vertical gaps between them.
 */
import { expect, test, type Locator } from "./fixtures";
import { openPlayer, playerControls } from "./playerPage";

test.describe("player page layout", () => {
  for (const viewport of [
    { width: 412, height: 915 },
    { width: 320, height: 568 },
  ]) {
    test(`at ${viewport.width} × ${viewport.height} the position bar sits 24 below the artist and 20 above the controls`, async ({
      page,
    }) => {
      // The size is set before the app loads, so the page is laid out for it from the start.
      await page.setViewportSize(viewport);
      await openPlayer(page);
      const box = async (locator: Locator) => {
        // A null box means the element is not visible; throwing here beats comparing against
        // missing numbers.
        const found = await locator.boundingBox();
        if (!found) throw new Error("not laid out");
        return found;
      };
      const artist = await box(page.getByTestId("track-artist"));
      const bar = await box(page.getByTestId("position-bar"));
      const slider = await box(page.locator(".MuiSlider-root"));
      const row = await box(page.getByRole("group", { name: "Playback controls" }));
      // With 0 digits the difference must stay under 0.5, so a gap of 23.6 passes and 24.5 fails.
      expect(bar.y - (artist.y + artist.height)).toBeCloseTo(24, 0);
      // The slider is the bar's lowest part: nothing hangs below it.
      expect(bar.y + bar.height).toBeCloseTo(slider.y + slider.height, 0);
      expect(row.y - (slider.y + slider.height)).toBeCloseTo(20, 0);
      await expect(playerControls(page).position).toBeEnabled();
    });
  }
});
