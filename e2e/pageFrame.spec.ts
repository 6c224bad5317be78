/*
 * Opens pages from the dashboard and measures the frame around them: bar, title, background and
 * ways out. A table of expected values yields one test per row, and the remaining tests cover the
 * browser's back and the about action. Navigation is judged by counting route panes, which stay in
 * the document beneath the page opened over them: one for the dashboard alone, two with a page
 * open.
 */
import { expect, test, type Page } from "./fixtures";

const PLAYER = "/audioplayer_1618763967_d37cc5a6ea";
const PRIVACY = "/custompage_1618766598_8f8668737f";

interface FrameCase {
  readonly card: string;
  readonly route: string;
  readonly barColor: string;
  /** The dark theme lightens an elevated bar only when it has the surface colour. */
  readonly overlay: boolean;
  readonly title: string;
  /**
   * The family is a pattern because the computed value is the whole fallback list; size and weight
   * are compared as exact computed strings.
   */
  readonly titleFont: [family: RegExp, size: string, weight: string];
  /**
   * Null means the frame must have no background image at all.
   */
  readonly picture: RegExp | null;
}

const CASES: readonly FrameCase[] = [
  {
    card: "Trillofon",
    route: PLAYER,
    barColor: "rgb(103, 38, 11)",
    overlay: false,
    title: "Trillofon",
    titleFont: [/Lato/, "20px", "700"],
    picture: /audioplayer_1618763967_d37cc5a6ea\/file_1621246327095\.jpg/,
  },
  {
    card: "Privacy Policy",
    route: PRIVACY,
    barColor: "rgb(22, 31, 29)",
    overlay: true,
    title: "Privacy Policy",
    titleFont: [/Roboto/, "20px", "300"],
    picture: null,
  },
];

async function openFromDashboard(page: Page, card: string, route: string) {
  await page.goto("./");
  // The first pane is the dashboard. The pattern accepts the card name alone or followed by a
  // comma and more text, so "Trillofon, audio" matches and "Trillofon 2" does not. The name goes
  // into the expression unescaped, so it must hold no special characters.
  await page
    .locator("[data-route]")
    .first()
    .getByRole("button", { name: new RegExp(`^${card}(, |$)`) })
    .click();
  // Reduced motion: no enter transition to wait for before measuring.
  const pane = page.locator(`[data-route="${route}"]:not([hidden])`);
  await expect(pane).toBeVisible();
  return pane;
}

test.describe("page frame on the shipped pages", () => {
  for (const c of CASES) {
    test(`${c.title}: app bar, background and back`, async ({ page }) => {
      const pane = await openFromDashboard(page, c.card, c.route);
      const bar = pane.locator("header").first();
      expect((await bar.boundingBox())?.height).toBe(56);
      await expect(bar).toHaveCSS("background-color", c.barColor);
      // The overlay is a gradient painted over the bar, which is why the background colour checked
      // above stays the plain base colour in both cases.
      await expect(bar).toHaveCSS("background-image", c.overlay ? /linear-gradient/ : "none");
      await expect(bar).not.toHaveCSS("box-shadow", "none");

      const heading = bar.getByRole("heading", { name: c.title });
      const [family, size, weight] = c.titleFont;
      await expect(heading).toHaveCSS("font-family", family);
      await expect(heading).toHaveCSS("font-size", size);
      await expect(heading).toHaveCSS("font-weight", weight);
      // Title spacing 16 after the 56-wide leading box.
      expect((await heading.boundingBox())?.x).toBe(72);

      const frame = pane.getByTestId("page-frame");
      // The colour is expected with or without a picture, since the picture is laid over it.
      await expect(frame).toHaveCSS("background-color", "rgb(35, 56, 48)");
      if (c.picture) {
        await expect(frame).toHaveCSS("background-image", c.picture);
        await expect(frame).toHaveCSS("background-size", "cover");
        await expect(frame).toHaveCSS("background-position", "50% 50%");
      } else {
        await expect(frame).toHaveCSS("background-image", "none");
      }

      // The closed search bar is neither seen nor in the way of the bar's buttons.
      await expect(pane.getByTestId("search-overlay")).toBeHidden();
      await bar.getByRole("button", { name: "Back" }).click();
      // The count includes hidden panes, so the page must have been removed, not merely hidden.
      await expect(page.locator("[data-route]")).toHaveCount(1);
    });
  }

  test("the browser's back pops a framed page while its search bar is closed", async ({ page }) => {
    await openFromDashboard(page, "Privacy Policy", PRIVACY);
    // A single step back has to be enough: if the closed search bar held a history entry, that
    // entry would use up the step and two panes would remain.
    await page.goBack();
    await expect(page.locator("[data-route]")).toHaveCount(1);
  });

  test("the about action in a framed page's bar opens the about page over it", async ({ page }) => {
    const pane = await openFromDashboard(page, "Privacy Policy", PRIVACY);
    await pane.locator("header").getByRole("button", { name: "About" }).click();
    // Dashboard, privacy page and about page; the newest is last in document order.
    await expect(page.locator("[data-route]")).toHaveCount(3);
    await expect(page.locator("[data-route]").last()).toHaveAttribute("data-route", "/about");
  });
});
