/*
 * Drives the rate prompt through its stored conditions and checks both the dialog and what the app
 * writes back. Tests that need a due prompt plant the conditions before loading the app, answer
 * the dialog in one of several ways, then read local storage again. Finishing answers set the
 * do-not-open flag, while postponing ones move the minimum date and leave the flag alone. The
 * store page is answered locally for every test.
 */
import { expect, test, type Page } from "./fixtures";

const DASHBOARD = "/dashboard_1618763810_02e4a3ea78";
const STORE_PAGE = "https://play.google.com/store/apps/details?id=com.morvane.trillofon.fennowick";
const DAY_MS = 24 * 60 * 60 * 1000;
// The preferences plugin keeps each key under its group's prefix in local storage.
const KEY = {
  minimumDate: "CapacitorStorage.rateApp_minimumDate",
  launches: "CapacitorStorage.rateApp_launches",
  doNotOpenAgain: "CapacitorStorage.rateApp_doNotOpenAgain",
};

/** Plants stored conditions that make the prompt due, once per tab: a reload keeps what the app wrote. */
async function plantDuePrompt(page: Page) {
  // The function runs in the page and cannot see this module's constants, so the keys and the date
  // are passed as its argument. It affects only later navigations, so it has to be called before
  // the app is opened.
  await page.addInitScript(
    ({ key, minimumDate }) => {
      // The script runs again for each new document. Session storage outlives a reload in the same
      // tab, so the second run finds the mark and stops.
      if (sessionStorage.getItem("planted")) return;
      sessionStorage.setItem("planted", "yes");
      localStorage.setItem(key.minimumDate, String(minimumDate));
      localStorage.setItem(key.launches, "3");
      localStorage.setItem(key.doNotOpenAgain, "false");
    },
    { key: KEY, minimumDate: Date.now() - DAY_MS },
  );
}

/**
 * A key not yet written reads as 0 for the date and null for the other two. The launch count stays
 * a string, which is why the tests compare it with "1" or "4".
 */
function stored(page: Page) {
  return page.evaluate(
    (key) => ({
      minimumDate: Number(localStorage.getItem(key.minimumDate)),
      launches: localStorage.getItem(key.launches),
      doNotOpenAgain: localStorage.getItem(key.doNotOpenAgain),
    }),
    KEY,
  );
}

function rateDialog(page: Page) {
  return page.getByRole("dialog", { name: "Rate app" });
}

// Routed on the context because the store opens as a page of its own, which a route on the first
// page would not cover.
test.beforeEach(async ({ context }) => {
  // The store page is answered here; the shared fixture cuts off everything else.
  await context.route(`${STORE_PAGE}`, (route) =>
    route.fulfill({ contentType: "text/html", body: "<title>store</title><p>store page</p>" }),
  );
});

test.describe("rate prompt", () => {
  test("is not shown on a first launch, which counts itself and sets the date five days on", async ({
    page,
  }) => {
    // The app computes its date between this reading and the later one, so the stored value must
    // lie between the two, each moved on by five days (432,000,000 ms).
    const before = Date.now();
    await page.goto("./");
    await expect.poll(async () => (await stored(page)).launches).toBe("1");
    // Read once without retrying: the date and the flag must be in storage by the time the count
    // is.
    const { minimumDate, doNotOpenAgain } = await stored(page);
    expect(minimumDate).toBeGreaterThanOrEqual(before + 5 * DAY_MS);
    expect(minimumDate).toBeLessThanOrEqual(Date.now() + 5 * DAY_MS);
    expect(doNotOpenAgain).toBe("false");
    // A due prompt would have fetched its dialog by the time the network is quiet.
    await page.waitForLoadState("networkidle");
    await expect(rateDialog(page)).toHaveCount(0);
  });

  test("when due, opens over the dashboard in the dialog colours, its message in a scrolling area", async ({
    page,
  }) => {
    await plantDuePrompt(page);
    await page.goto("./");
    const dialog = rateDialog(page);
    await expect(dialog).toBeVisible();
    await expect(page.locator(`[data-route="${DASHBOARD}"]`)).toBeVisible();
    await expect(dialog).toHaveAccessibleDescription(/^If you enjoy this app, would you mind/);
    await expect(dialog.getByRole("button")).toHaveText(["RATE", "MAYBE LATER", "NO THANKS"]);
    await expect(dialog).toHaveCSS("background-color", "rgb(35, 56, 48)");
    await expect(dialog).toHaveCSS("background-image", "none");
    await expect(page.locator(".MuiDialogContent-root")).toHaveCSS("overflow-y", "auto");
    // Three planted launches plus this one.
    expect((await stored(page)).launches).toBe("4");
  });

  test("NO THANKS keeps it away, also after a reload", async ({ page }) => {
    await plantDuePrompt(page);
    await page.goto("./");
    await rateDialog(page).getByRole("button", { name: "NO THANKS" }).click();
    await expect(rateDialog(page)).toHaveCount(0);
    expect((await stored(page)).doNotOpenAgain).toBe("true");
    await page.reload();
    // The reloaded app has read its conditions once it counted the launch.
    await expect.poll(async () => (await stored(page)).launches).toBe("5");
    await page.waitForLoadState("networkidle");
    await expect(page.getByRole("heading", { name: "Trillofon" })).toBeVisible();
    await expect(rateDialog(page)).toHaveCount(0);
  });

  test("RATE opens the app's store page in a new tab and the prompt is finished", async ({
    page,
    context,
  }) => {
    await plantDuePrompt(page);
    await page.goto("./");
    // Listening starts before the click and is awaited after it; otherwise the new tab could open
    // unnoticed.
    const opened = context.waitForEvent("page");
    await rateDialog(page).getByRole("button", { name: "RATE" }).click();
    const store = await opened;
    await store.waitForLoadState();
    expect(store.url()).toBe(STORE_PAGE);
    // A null opener means the store page holds no reference back to the app's window.
    expect(await store.evaluate(() => window.opener)).toBeNull();
    await expect(rateDialog(page)).toHaveCount(0);
    expect((await stored(page)).doNotOpenAgain).toBe("true");
  });

  // The answers resolve to different things, a click to nothing and going back to a response,
  // hence `Promise<unknown>`.
  const postponements: { answer: string; give: (page: Page) => Promise<unknown> }[] = [
    {
      answer: "MAYBE LATER",
      give: (page) => rateDialog(page).getByRole("button", { name: "MAYBE LATER" }).click(),
    },
    // Above the dialog, on the scrim.
    { answer: "a tap outside", give: (page) => page.mouse.click(200, 40) },
    { answer: "the back key", give: (page) => page.goBack() },
  ];
  for (const { answer, give } of postponements) {
    test(`${answer} postpones it by five days and leaves the dashboard in place`, async ({ page }) => {
      // Puts an entry in the history before the app, for the last back step of this test to land
      // on.
      await page.goto("about:blank");
      await plantDuePrompt(page);
      await page.goto("./");
      await expect(rateDialog(page)).toBeVisible();
      // The planted date lies a day in the past, so only a date written after this moment can
      // satisfy the poll below.
      const before = Date.now();
      await give(page);
      await expect(rateDialog(page)).toHaveCount(0);
      await expect
        .poll(async () => (await stored(page)).minimumDate)
        .toBeGreaterThanOrEqual(before + 5 * DAY_MS);
      const { launches, doNotOpenAgain } = await stored(page);
      // The count is still the planted 3 plus this launch: postponing neither resets it nor sets
      // the flag.
      expect([launches, doNotOpenAgain]).toEqual(["4", "false"]);
      await expect(page.locator(`[data-route="${DASHBOARD}"]`)).toBeVisible();
      // The dialog took its history entry along: one back now leaves the app.
      await page.goBack();
      await expect(page).toHaveURL("about:blank");
    });
  }
});
