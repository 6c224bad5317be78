/*
 * Checks that the app can be used from the keyboard: where the focus goes when pages, menus and
 * sheets open or close, and whether the focused control is visibly marked. `tabTo` moves by real
 * key presses until a target has the focus, so those steps don't depend on the number of stops
 * between, while the tests that count presses check the tab order itself. `focusRing` judges
 * whatever has the focus at that moment. Each test starts from a loaded dashboard, and a mouse
 * click is used where the way to a page is not what is being tested.
 */
import { expect, test, type Locator, type Page } from "./fixtures";

const DASHBOARD = "/dashboard_1618763810_02e4a3ea78";
const PLAYER = "/audioplayer_1618763967_d37cc5a6ea";
// The longest call, a little over 6 s, so that 5 s forward stays inside it.
const LONG_TRACK = "Grey Headed - Morvane";

/**
 * Panes marked `hidden` are left out, so a match is a page in front and not one kept in the DOM
 * behind it.
 */
const pane = (page: Page, route: string) => page.locator(`[data-route="${route}"]:not([hidden])`);

/** Presses `key` until `target` has the focus; fails after as many presses as a page has stops. */
async function tabTo(page: Page, target: Locator, key: "Tab" | "Shift+Tab" = "Tab") {
  // The focus is checked before each press, so a target that already has it returns without a key
  // being sent.
  for (let presses = 0; presses < 60; presses++) {
    if (await target.evaluate((element) => element === document.activeElement)) return;
    await page.keyboard.press(key);
  }
  throw new Error(`${key} never reached ${target.toString()}`);
}

/**
 * The body, or nothing, is what `document.activeElement` reports once the focused element has been
 * removed, so this detects a lost focus.
 */
async function focusIsOnBody(page: Page): Promise<boolean> {
  return page.evaluate(() => document.activeElement === document.body || document.activeElement === null);
}

/** Whether the focused control shows a ring of at least 2 px: its own outline, or its card's. */
async function focusRing(page: Page): Promise<string> {
  return page.evaluate(() => {
    const focused = document.activeElement;
    if (!(focused instanceof HTMLElement)) return "nothing focused";
    // The ring may be drawn on another element than the focused one: the card or slider thumb
    // around it, or a highlight wrapper inside it. The element itself is judged only when none of
    // these exists.
    const host =
      focused.closest(".MuiCard-root") ??
      focused.closest(".MuiSlider-thumb") ??
      focused.querySelector("[data-rwp-highlight-wrapper]") ??
      focused;
    const style = getComputedStyle(host);
    // The computed width is text such as `2px`; `parseFloat` drops the unit for the comparison. A
    // missing ring is returned as a description, so that a failed check names the control and its
    // outline.
    const width = Number.parseFloat(style.outlineWidth);
    const label = focused.getAttribute("aria-label") ?? focused.textContent?.trim().slice(0, 30);
    return style.outlineStyle !== "none" && width >= 2 && !style.outlineColor.endsWith(", 0)")
      ? "ring"
      : `no ring on ${label} (${style.outlineStyle} ${style.outlineWidth} ${style.outlineColor})`;
  });
}

test.describe("keyboard only", () => {
  test.beforeEach(async ({ page }) => {
    await page.goto("./");
    await expect(pane(page, DASHBOARD).getByRole("button", { name: /^Trillofon, / })).toBeVisible();
  });

  test("opens the player, plays, seeks 5 s, opens and closes the speed menu, and goes back", async ({
    page,
  }) => {
    const audioCard = pane(page, DASHBOARD).getByRole("button", { name: /^Trillofon, / });
    await tabTo(page, audioCard);
    await page.keyboard.press("Enter");
    const player = pane(page, PLAYER);
    await expect(player.getByRole("heading", { name: "Trillofon", level: 1 })).toBeFocused();

    const toggle = player.getByRole("button", { name: "Track list" });
    // A disabled button is no tab stop; without this wait `tabTo` could pass it by on every round.
    await expect(toggle).toBeEnabled();
    await tabTo(page, toggle);
    await page.keyboard.press("Enter");
    await expect(player.getByTestId("track-list")).toHaveAttribute("data-status", "completed");
    // The list lies over the cover, before the controls.
    const row = player.getByRole("button", { name: LONG_TRACK });
    await tabTo(page, row, "Shift+Tab");
    await page.keyboard.press("Enter");
    const pause = player.getByRole("button", { name: "Pause", exact: true });
    await expect(pause).toBeVisible();
    await expect(player.getByTestId("track-title")).toHaveText("Grey Headed");

    // Paused, so that only the keys move the position.
    await tabTo(page, pause);
    await page.keyboard.press("Enter");
    // The same button changes its name from Pause to Play and keeps the focus, so the next steps
    // go on from it.
    await expect(player.getByRole("button", { name: "Play", exact: true })).toBeFocused();
    const slider = player.getByRole("slider", { name: "Position" });
    await tabTo(page, slider, "Shift+Tab");
    // Home gives a known start wherever the call was paused. Each arrow press then adds 1000 ms,
    // so five presses give 5000, shown as `00:05`.
    await page.keyboard.press("Home");
    await expect(slider).toHaveAttribute("aria-valuenow", "0");
    for (let i = 0; i < 5; i++) await page.keyboard.press("ArrowRight");
    await expect(slider).toHaveAttribute("aria-valuenow", "5000");
    await expect(player.getByTestId("elapsed")).toHaveText("00:05");
    expect(await focusRing(page)).toBe("ring");

    const speed = player.getByRole("button", { name: /^Change playback speed/ });
    await tabTo(page, speed);
    await page.keyboard.press("Enter");
    const menu = page.getByRole("menu");
    await expect(menu).toBeVisible();
    await expect(menu.getByRole("menuitem", { name: "1.0x" })).toBeFocused();
    await page.keyboard.press("Escape");
    await expect(menu).toHaveCount(0);
    // Closing the menu hands the focus back to the button that opened it, from where Shift+Tab
    // leads back to the top of the page.
    await expect(speed).toBeFocused();

    await tabTo(page, player.getByRole("button", { name: "Back", exact: true }), "Shift+Tab");
    await page.keyboard.press("Enter");
    await expect(pane(page, DASHBOARD)).toBeVisible();
    // Going back restores the focus to the card that opened the player, so a keyboard user
    // continues from the same place.
    await expect(audioCard).toBeFocused();
    expect(await focusIsOnBody(page)).toBe(false);
  });

  test("every page change moves the focus off the document and announces the page", async ({ page }) => {
    const announcer = page.getByTestId("page-announcer");
    const about = pane(page, DASHBOARD).getByRole("button", { name: "About" });
    await tabTo(page, about);
    await page.keyboard.press("Enter");
    await expect(pane(page, "/about").getByRole("heading", { name: "About", level: 1 })).toBeFocused();
    await expect(announcer).toHaveText("About");

    // The browser's back closes the page as its back button would.
    await page.goBack();
    await expect(about).toBeFocused();
    // The dashboard is announced as Trillofon, the same name as the player's heading.
    await expect(announcer).toHaveText("Trillofon");

    // A tap leaves the focus where it was; the page's title still takes it.
    await pane(page, DASHBOARD).getByRole("button", { name: "Privacy Policy" }).click();
    const privacy = pane(page, "/custompage_1618766598_8f8668737f");
    await expect(privacy.getByRole("heading", { name: "Privacy Policy", level: 1 })).toBeFocused();
    await expect(announcer).toHaveText("Privacy Policy");
  });

  test("every control on the dashboard and the player shows where the focus is", async ({ page }) => {
    // Holds only the controls without a ring. Comparing the list at the end reports every failing
    // stop in one run instead of ending at the first.
    const stops: string[] = [];
    const record = async () => {
      const ring = await focusRing(page);
      if (ring !== "ring") stops.push(ring);
    };
    // The bar's about button and the first cards.
    for (let i = 0; i < 4; i++) {
      await page.keyboard.press("Tab");
      await record();
    }
    // Opened with a click, the player still moves the focus to its title, which is the fixed point
    // the nine presses below count from.
    await pane(page, DASHBOARD)
      .getByRole("button", { name: /^Trillofon, / })
      .click();
    const player = pane(page, PLAYER);
    await expect(player.getByRole("button", { name: "Track list" })).toBeEnabled();
    // From the title: set-as, about, the slider, the five controls and the sleep timer.
    await expect(player.getByRole("heading", { name: "Trillofon", level: 1 })).toBeFocused();
    for (let i = 0; i < 9; i++) {
      await page.keyboard.press("Tab");
      await record();
    }
    expect(stops).toEqual([]);
  });

  test("Tab reaches each of the sleep timer's three wheels, then Cancel and Ok", async ({ page }) => {
    await pane(page, DASHBOARD)
      .getByRole("button", { name: /^Trillofon, / })
      .click();
    await pane(page, PLAYER).getByRole("button", { name: "Sleep timer" }).click();
    const sheet = page.getByRole("dialog", { name: "Sleep timer" });
    await expect(sheet).toBeVisible();
    const reached: string[] = [];
    // Five stops and six presses, so the last press shows where the focus goes after Ok. A stop is
    // recorded by its `aria-label`, or by its text when it has none.
    for (let i = 0; i < 6; i++) {
      await page.keyboard.press("Tab");
      reached.push(
        await page.evaluate(
          () =>
            document.activeElement?.getAttribute("aria-label") ?? document.activeElement?.textContent ?? "",
        ),
      );
      // The second argument labels the check with the stop just reached.
      expect(await focusRing(page), reached.at(-1)).toBe("ring");
    }
    // The sheet keeps the focus: after Ok it starts over at the first wheel.
    expect(reached).toEqual(["Hours", "Minutes", "Seconds", "Cancel", "Ok", "Hours"]);
    // The sixth press above returned the focus to the first wheel, so the key turns Hours and not
    // Seconds or a button.
    await page.keyboard.press("ArrowUp");
    await expect(sheet.getByRole("spinbutton", { name: "Hours" })).toHaveAttribute("aria-valuenow", "1");
  });
});
