import { expect, test } from "@playwright/test";

test.describe("start-up", () => {
  test("shows the dashboard alone on the stack, titled with the quoted app name", async ({ page }) => {
    await page.goto("./");
    await expect(page).toHaveTitle('"Trillofon"');
    const routes = page.locator("[data-route]");
    await expect(routes).toHaveCount(1);
    await expect(routes.first()).toHaveAttribute("data-route", "/dashboard_1618763810_02e4a3ea78");
  });

  test("browser back pops a pushed page and the first page stays", async ({ page }) => {
    await page.goto("./");
    await page.getByRole("button", { name: "About" }).first().click();
    await expect(page.locator("[data-route]")).toHaveCount(2);
    await page.goBack();
    await expect(page.locator("[data-route]")).toHaveCount(1);
  });
});
