import { expect, test, type Page } from "@playwright/test";

const PRIVACY = "/custompage_1618766598_8f8668737f";
const DOCUMENT = "downloaded_assets/custompage_1618766598_8f8668737f/index.html";

async function openPrivacyPage(page: Page) {
  await page.goto("./");
  await page.getByRole("button", { name: "Privacy Policy" }).click();
  await expect(page.locator(`[data-route="${PRIVACY}"]`)).toBeVisible();
  return page.frameLocator(`[data-route="${PRIVACY}"] iframe`);
}

test.describe("privacy page", () => {
  test("shows the local document in the frame, with a back button and no builder link loaded", async ({
    page,
  }) => {
    const doc = await openPrivacyPage(page);
    await expect(doc.getByRole("heading", { name: "Privacy Policy", level: 1 })).toBeVisible();
    await expect(page.getByRole("button", { name: "Back" })).toBeVisible();

    // A builder link opens the about page; the document stays underneath.
    await doc.locator('a[href="qelvrav3://about"]').first().click();
    await expect(page.locator("[data-route]").last()).toHaveAttribute("data-route", "/about");
    const frame = page.frames().find((f) => f.url().endsWith(DOCUMENT));
    expect(frame, "the document is still loaded").toBeDefined();
  });

  test("a document that cannot be loaded is replaced by the local error page", async ({ page }) => {
    await page.route(`**/${DOCUMENT}`, (route) => route.fulfill({ status: 404, body: "" }));
    const doc = await openPrivacyPage(page);
    await expect(doc.getByRole("heading", { name: "Page not available" })).toBeVisible();
  });
});
