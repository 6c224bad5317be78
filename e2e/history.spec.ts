/*
 * Checks that the browser's back and forward steps stay in line with the app's stack of open
 * pages. The stack is read from the `data-route` panes, bottom page first, and the helpers open
 * pages on top of it by clicking. Each test starts with `about:blank` below the app in the
 * history, so a back step too many or too few shows up as the wrong URL or the wrong list of
 * panes.
 */
import { expect, test, type Page } from "./fixtures";
import { followLink } from "./framedDocument";

const DASHBOARD = "/dashboard_1618763810_02e4a3ea78";
const PRIVACY = "/custompage_1618766598_8f8668737f";
const DOCUMENT = "downloaded_assets/custompage_1618766598_8f8668737f/index.html";

/**
 * Includes hidden panes and does not wait for them, so callers poll it while a page is opening or
 * closing.
 */
function routeNames(page: Page) {
  return page.locator("[data-route]").evaluateAll((panes) => panes.map((p) => p.getAttribute("data-route")));
}

/**
 * Waiting for the heading makes sure the framed document is there before `followInDocument` looks
 * for it. The returned locator is resolved afresh on use, so it still works after the frame has
 * gone to another document.
 */
async function openPrivacyPage(page: Page) {
  await page.getByRole("button", { name: "Privacy Policy" }).click();
  const doc = page.frameLocator(`[data-route="${PRIVACY}"] iframe`);
  await expect(doc.getByRole("heading", { name: "Privacy Policy", level: 1 })).toBeVisible();
  return doc;
}

async function openAbout(page: Page) {
  // Covered pages stay in the document and may have an About button too, so the search keeps to
  // panes that are not hidden.
  await page.locator("[data-route]:not([hidden])").getByRole("button", { name: "About" }).first().click();
  await expect.poll(async () => (await routeNames(page)).at(-1)).toBe("/about");
}

/**
 * Needs the frame itself, since a frame locator cannot run a script. It is found by the end of its
 * URL, so this works until the frame has moved to another document.
 */
async function followInDocument(page: Page, href: string) {
  const frame = page.frames().find((f) => f.url().endsWith(DOCUMENT));
  if (!frame) throw new Error("the document is not loaded");
  await followLink(frame, href);
}

test.beforeEach(async ({ page }) => {
  // Start from another page, so that leaving the app is seen as a return to it.
  await page.goto("about:blank");
  await page.goto("./");
  await expect.poll(() => routeNames(page)).toEqual([DASHBOARD]);
});

test.describe("browser history in step with the pages", () => {
  // The first link loads a new document: from `downloaded_assets/<page>/index.html`, two steps up
  // lead to `assets/error_page.html`. The second changes just the fragment, so the same heading
  // stays.
  const followed = [
    {
      what: "another document of the app",
      href: "../../assets/error_page.html",
      shows: "Page not available",
    },
    { what: "a place in the same document", href: "#top", shows: "Privacy Policy" },
  ];
  for (const { what, href, shows } of followed) {
    test(`after following a link to ${what}, one back closes the page`, async ({ page }) => {
      const doc = await openPrivacyPage(page);
      await followInDocument(page, href);
      await expect(doc.getByRole("heading", { name: shows, level: 1 })).toBeVisible();
      await page.goBack();
      await expect.poll(() => routeNames(page)).toEqual([DASHBOARD]);

      // Nothing of the frame's is left in the history: the next page's back works at once too.
      await openAbout(page);
      await page.goBack();
      await expect.poll(() => routeNames(page)).toEqual([DASHBOARD]);
      await page.goBack();
      await expect(page).toHaveURL("about:blank");
    });
  }

  test("after a reload on a deeper page, the app restarts on its first page and one back leaves", async ({
    page,
  }) => {
    // Two pages deep, so the reload happens with older app entries beneath it; one back must still
    // reach `about:blank`.
    await openAbout(page);
    await openAbout(page);
    await page.reload();
    await expect.poll(() => routeNames(page)).toEqual([DASHBOARD]);
    await page.goBack();
    await expect(page).toHaveURL("about:blank");
  });

  test("after a reload, pages opened again pop one back each", async ({ page }) => {
    await openAbout(page);
    await page.reload();
    await expect.poll(() => routeNames(page)).toEqual([DASHBOARD]);
    // The stack grows from the dashboard to three pages, so three backs are needed: two close a
    // page and the third leaves.
    await openPrivacyPage(page);
    await openAbout(page);
    await page.goBack();
    await expect.poll(() => routeNames(page)).toEqual([DASHBOARD, PRIVACY]);
    await page.goBack();
    await expect.poll(() => routeNames(page)).toEqual([DASHBOARD]);
    await page.goBack();
    await expect(page).toHaveURL("about:blank");
  });

  test("forward after back shows no page again: the app stays where it is", async ({ page }) => {
    await openAbout(page);
    await page.goBack();
    await expect.poll(() => routeNames(page)).toEqual([DASHBOARD]);
    // The panes read the same before and after this step, so the depth in `history.state` is what
    // shows that the app has gone back.
    await page.goForward();
    // The app undoes the step forward: back in the dashboard's entry, with no page pushed.
    await expect
      .poll(() => page.evaluate(() => (history.state as { trillofonDepth?: number }).trillofonDepth))
      .toBe(0);
    expect(await routeNames(page)).toEqual([DASHBOARD]);
    await page.goBack();
    await expect(page).toHaveURL("about:blank");
  });
});
