import { expect, test, type Page } from "./fixtures";
import { expectNoAxeViolations } from "./axe";

const PLAYER = "/audioplayer_1618763967_d37cc5a6ea";
const PRIVACY = "/custompage_1618766598_8f8668737f";
const SECOND_TRACK = "file_1621255608660.mp3";

const top = (page: Page) => page.locator("[data-route]:not([hidden])");

async function openPlayer(page: Page) {
  await top(page)
    .getByRole("button", { name: /^Trillofon, / })
    .click();
  await expect(top(page)).toHaveAttribute("data-route", PLAYER);
  await expect(page.getByTestId("track-title")).toHaveText("Yellow Headed Sound");
  await expect(page.getByTestId("artwork")).toHaveAttribute("data-loaded", "true");
}

/** How to reach each screen and overlay from the dashboard. */
const SCREENS: ReadonlyArray<readonly [string, (page: Page) => Promise<void>]> = [
  ["the dashboard", async () => {}],
  ["the player", openPlayer],
  [
    "the open track list",
    async (page) => {
      await openPlayer(page);
      await page.getByRole("button", { name: "Track list" }).click();
      await expect(page.getByTestId("track-list")).toHaveAttribute("data-status", "completed");
    },
  ],
  [
    "the speed menu",
    async (page) => {
      await openPlayer(page);
      await page.getByRole("button", { name: /^Change playback speed/ }).click();
      await expect(page.getByRole("menu")).toBeVisible();
    },
  ],
  [
    "the set-as menu",
    async (page) => {
      await openPlayer(page);
      await page.getByRole("button", { name: "Set as..." }).click();
      await expect(page.getByRole("menuitem", { name: "Set as alarm" })).toBeVisible();
    },
  ],
  [
    "the sleep-timer sheet",
    async (page) => {
      await openPlayer(page);
      await page.getByRole("button", { name: "Sleep timer" }).click();
      await expect(page.getByRole("dialog", { name: "Sleep timer" })).toBeVisible();
    },
  ],
  [
    "the about page",
    async (page) => {
      await top(page).getByRole("button", { name: "About" }).click();
      await expect(top(page)).toHaveAttribute("data-route", "/about");
    },
  ],
  [
    "an error snack bar",
    async (page) => {
      await openPlayer(page);
      await page.route(`**/${SECOND_TRACK}`, (route) => route.fulfill({ status: 404, body: "" }));
      await page.getByRole("button", { name: "Next", exact: true }).click();
      await expect(top(page).getByRole("status")).toHaveText("An error has occurred while loading audio");
    },
  ],
  [
    "the privacy page's error page",
    async (page) => {
      await page.route(`**/${PRIVACY.slice(1)}/index.html`, (route) =>
        route.fulfill({ status: 404, body: "Not found" }),
      );
      await top(page).getByRole("button", { name: "Privacy Policy" }).click();
      await expect(
        page.frameLocator("iframe").getByRole("heading", { name: "Page not available" }),
      ).toBeVisible();
    },
  ],
  [
    "the privacy page",
    async (page) => {
      await top(page).getByRole("button", { name: "Privacy Policy" }).click();
      await expect(top(page)).toHaveAttribute("data-route", PRIVACY);
      await expect(
        page.frameLocator("iframe").getByRole("heading", { name: "Privacy Policy", level: 1 }),
      ).toBeVisible();
    },
  ],
];

test.describe("accessibility checks", () => {
  test.beforeEach(async ({ page }) => {
    await page.goto("./");
    await expect(top(page).getByRole("button", { name: /^Trillofon, / })).toBeVisible();
  });

  for (const [screen, open] of SCREENS) {
    test(`axe-core finds nothing on ${screen}`, async ({ page }) => {
      await open(page);
      await expectNoAxeViolations(page);
    });
  }

  test("axe-core finds nothing on the rate prompt", async ({ page }) => {
    // Conditions that make the prompt due on this start.
    await page.addInitScript(() => {
      localStorage.setItem("CapacitorStorage.rateApp_minimumDate", String(Date.now() - 86_400_000));
      localStorage.setItem("CapacitorStorage.rateApp_launches", "3");
      localStorage.setItem("CapacitorStorage.rateApp_doNotOpenAgain", "false");
    });
    await page.reload();
    await expect(page.getByRole("dialog", { name: "Rate app" })).toBeVisible();
    await expectNoAxeViolations(page);
  });

  test("every icon button is a 48 × 48 target, its icon drawn at its own size", async ({ page }) => {
    const targets = async () =>
      top(page)
        .locator(".MuiIconButton-root")
        .evaluateAll((buttons) =>
          buttons
            .filter((button) => button.checkVisibility({ visibilityProperty: true }))
            .map((button) => {
              const { width, height } = button.getBoundingClientRect();
              // The track list's icon lies under its button.
              const icon =
                button.querySelector("svg, span[aria-hidden]") ??
                button.parentElement?.querySelector(":scope > * > svg, :scope > * > span[aria-hidden]");
              const drawn = icon ? Number.parseFloat(getComputedStyle(icon).fontSize) : 0;
              return [button.getAttribute("aria-label"), width >= 48 && height >= 48, drawn];
            }),
        );
    expect(await targets()).toEqual([["About", true, 24]]);
    await openPlayer(page);
    expect(await targets()).toEqual([
      ["Back", true, 34],
      ["Set as...", true, 24],
      ["Share sound", true, 24],
      ["About", true, 24],
      ["Previous", true, 26],
      ["Play", true, 30],
      ["Next", true, 26],
      ["Track list", true, 22],
      ["Repeat all", true, 22],
    ]);
  });

  test("each page is one main landmark named by its title, with its menus inside", async ({ page }) => {
    await expect(page.getByRole("main")).toHaveAccessibleName("Trillofon");
    await openPlayer(page);
    // The covered dashboard is hidden from assistive technology.
    await expect(page.getByRole("main")).toHaveCount(1);
    await page.getByRole("button", { name: "Set as..." }).click();
    await expect(page.getByRole("main").getByRole("menu")).toBeVisible();
  });
});
