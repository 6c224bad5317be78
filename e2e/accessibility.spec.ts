import { expect, test, type Page } from "@playwright/test";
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
    await page.route(/^(?!http:\/\/127\.0\.0\.1[:/])/, (route) => route.abort());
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

  test("each page is one main landmark named by its title, with its menus inside", async ({ page }) => {
    await expect(page.getByRole("main")).toHaveAccessibleName("Trillofon");
    await openPlayer(page);
    // The covered dashboard is hidden from assistive technology.
    await expect(page.getByRole("main")).toHaveCount(1);
    await page.getByRole("button", { name: "Set as..." }).click();
    await expect(page.getByRole("main").getByRole("menu")).toBeVisible();
  });
});
