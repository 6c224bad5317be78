import { expect, test, type Locator, type Page } from "./fixtures";
import { recordOpenedUrls } from "./openedUrls";
import content from "../src/app/content.json" with { type: "json" };

const DASHBOARD_ROUTE = "/dashboard_1618763810_02e4a3ea78";
const PLAYER_ROUTE = "/audioplayer_1618763967_d37cc5a6ea";
const PRIVACY_ROUTE = "/custompage_1618766598_8f8668737f";
const WIDTH = 412;
const TILE_HEIGHT = WIDTH / 2;
const BAR_HEIGHT = 70;

type Margin = readonly [left: number, top: number, right: number, bottom: number];

/** Title and margin of every card, in display order. */
const CARDS: ReadonlyArray<readonly [string, Margin]> = [
  ["Trillofon", [5, 5, 5, 5]],
  ...content.linkCards.map((card, index): readonly [string, Margin] => [
    card.title,
    index === 0 ? [5, 0, 5, 0] : [5, 5, 5, 0],
  ]),
  ["Privacy Policy", [5, 5, 5, 0]],
];

test.beforeEach(async ({ page }) => {
  await recordOpenedUrls(page);
  await page.goto("./");
});

/** A card is named by its title, then its subtitle when it has one. */
function cardName(title: string): RegExp {
  return new RegExp(`^${title}(, |$)`);
}

function dashboard(page: Page): Locator {
  return page.locator(`[data-route="${DASHBOARD_ROUTE}"]`);
}

function scroller(page: Page): Locator {
  return dashboard(page).getByTestId("dashboard-scroll");
}

async function scrollTo(page: Page, top: number): Promise<number> {
  return scroller(page).evaluate(async (element, to) => {
    element.scrollTop = to;
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    return element.scrollTop;
  }, top);
}

async function box(locator: Locator) {
  const found = await locator.boundingBox();
  if (!found) throw new Error("not laid out");
  return found;
}

test.describe("dashboard", () => {
  test("shows the eleven cards in item order, each a 2:1 tile less its margins", async ({ page }) => {
    const cards = dashboard(page).locator("[data-card]");
    await expect(cards).toHaveCount(CARDS.length);
    expect(await cards.evaluateAll((all) => all.map((card) => card.getAttribute("data-card")))).toEqual(
      CARDS.map(([title]) => title),
    );
    const scroll = await box(scroller(page));
    for (const [index, [title, [left, top, right, bottom]]] of CARDS.entries()) {
      const tile = cards.nth(index);
      const button = tile.getByRole("button", { name: cardName(title) });
      const offset = await scrollTo(page, BAR_HEIGHT + index * TILE_HEIGHT);
      const tileBox = await box(tile);
      const cardBox = await box(button);
      // Tiles follow the bar and each other without gaps.
      expect([tileBox.x, tileBox.y - scroll.y + offset, tileBox.width, tileBox.height], title).toEqual([
        0,
        BAR_HEIGHT + index * TILE_HEIGHT,
        WIDTH,
        TILE_HEIGHT,
      ]);
      expect([cardBox.x, cardBox.y - tileBox.y, cardBox.width, cardBox.height], title).toEqual([
        left,
        top,
        WIDTH - left - right,
        TILE_HEIGHT - top - bottom,
      ]);
    }
  });

  test("draws each card with its colour, white outline, radius and texts at the bottom", async ({ page }) => {
    const audio = dashboard(page).locator('[data-card="Trillofon"]');
    const look = await audio.locator(".MuiCard-root").evaluate((card) => {
      const own = getComputedStyle(card);
      const outline = getComputedStyle(card.querySelector("[data-card-outline]") as Element);
      return {
        background: own.backgroundColor,
        radius: own.borderTopLeftRadius,
        clips: own.overflow,
        outline: [
          outline.borderTopWidth,
          outline.borderTopStyle,
          outline.borderTopColor,
          outline.borderTopLeftRadius,
        ],
      };
    });
    expect(look).toEqual({
      background: "rgb(181, 218, 234)",
      radius: "30px",
      clips: "hidden",
      outline: ["4px", "solid", "rgb(255, 255, 255)", "30px"],
    });
    await expect(audio.locator("img")).toHaveJSProperty("complete", true);
    expect(await audio.locator("img").evaluate((image) => getComputedStyle(image).objectFit)).toBe("cover");

    const card = await box(audio.getByRole("button"));
    const title = audio.getByText("Trillofon", { exact: true });
    const subtitle = audio.getByText("Listen Now", { exact: true });
    await expect(title).toHaveCSS("font-size", "40px");
    await expect(title).toHaveCSS("color", "rgb(255, 255, 255)");
    await expect(title).toHaveCSS("font-family", /^"?Lato"?/);
    await expect(subtitle).toHaveCSS("font-size", "25px");
    const titleBox = await box(title);
    const subtitleBox = await box(subtitle);
    expect(titleBox.x - card.x).toBe(15);
    expect(subtitleBox.x - card.x).toBe(15);
    expect(subtitleBox.y - (titleBox.y + titleBox.height)).toBeCloseTo(2.5, 1);
    expect(card.y + card.height - (subtitleBox.y + subtitleBox.height)).toBeCloseTo(15, 1);
  });

  test("keeps the empty subtitle's line under the privacy-policy title", async ({ page }) => {
    const privacy = dashboard(page).locator('[data-card="Privacy Policy"]');
    await privacy.scrollIntoViewIfNeeded();
    const card = await box(privacy.getByRole("button"));
    const title = await box(privacy.getByText("Privacy Policy", { exact: true }));
    // Lato 20 bold takes one line of about 24 px, plus the 2.5 gap and the 15 below.
    const below = card.y + card.height - (title.y + title.height);
    expect(below).toBeGreaterThan(15 + 2.5 + 20);
    expect(below).toBeLessThan(15 + 2.5 + 30);
  });

  test("reserves every card's size before its picture arrives", async ({ page }) => {
    const held: Array<() => Promise<void>> = [];
    await page.route(/downloaded_assets\/.*\.(jpg|webp)$/, (route) => {
      held.push(() => route.continue());
    });
    await page.addInitScript(() => {
      (window as unknown as { shift: number }).shift = 0;
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries() as Array<PerformanceEntry & { value: number }>) {
          (window as unknown as { shift: number }).shift += entry.value;
        }
      }).observe({ type: "layout-shift", buffered: true });
    });
    // The page's load waits for the pictures the page itself shows.
    await page.reload({ waitUntil: "domcontentloaded" });
    const cards = dashboard(page).locator("[data-card]");
    await expect(cards).toHaveCount(CARDS.length);
    const images = dashboard(page).locator("[data-card] img");
    // On a 412 x 915 screen five cards start under the 70-high bar.
    expect(await images.evaluateAll((all) => all.map((image) => image.getAttribute("loading")))).toEqual([
      ...Array<string>(5).fill("eager"),
      ...Array<string>(CARDS.length - 5).fill("lazy"),
    ]);
    const before = await cards.evaluateAll((all) => all.map((card) => card.getBoundingClientRect().toJSON()));
    expect(held.length).toBeGreaterThan(0);
    await Promise.all(held.splice(0).map((release) => release()));
    await expect(images.first()).toHaveJSProperty("complete", true);
    const after = await cards.evaluateAll((all) => all.map((card) => card.getBoundingClientRect().toJSON()));
    expect(after).toEqual(before);
    expect(await page.evaluate(() => (window as unknown as { shift: number }).shift)).toBe(0);
  });

  test("shows the title and the about icon in the bar, without a back button", async ({ page }) => {
    const bar = dashboard(page).getByTestId("dashboard-app-bar");
    const barBox = await box(bar);
    expect([barBox.y, barBox.width, barBox.height]).toEqual([0, WIDTH, BAR_HEIGHT]);
    await expect(bar).toHaveCSS("background-color", "rgb(103, 38, 11)");
    const title = bar.getByRole("heading", { name: "Trillofon" });
    await expect(title).toHaveCSS("font-size", "30px");
    await expect(title).toHaveCSS("color", "rgb(255, 255, 255)");
    await expect(title).toHaveCSS("font-family", /^"?Lato"?/);
    await expect(bar.getByRole("button", { name: "About" })).toBeVisible();
    await expect(dashboard(page).getByRole("button", { name: "Back" })).toHaveCount(0);
    await expect(bar).toHaveCSS("box-shadow", "none");
  });

  test("opens the about page from the bar's about icon", async ({ page }) => {
    await dashboard(page).getByRole("button", { name: "About" }).click();
    await expect(page.locator("[data-route]").last()).toHaveAttribute("data-route", "/about");
  });

  test("scrolls the bar away with the cards, fading its toolbar as it leaves", async ({ page }) => {
    const bar = dashboard(page).getByTestId("dashboard-app-bar");
    const toolbar = bar.locator(".MuiToolbar-root");
    const firstCard = dashboard(page).locator("[data-card]").first();
    // Offset, where the toolbar is, its opacity: it holds still while the bar's extra 14 px go.
    const cases: ReadonlyArray<readonly [number, number, number]> = [
      [0, 0, 1],
      [14, 0, 1],
      [42, -28, 0.5],
      [70, -56, 0],
    ];
    for (const [offset, toolbarY, opacity] of cases) {
      await scrollTo(page, offset);
      expect((await box(toolbar)).y, `toolbar at ${offset}`).toBeCloseTo(toolbarY, 0);
      expect(Number(await toolbar.evaluate((element) => getComputedStyle(element).opacity))).toBeCloseTo(
        opacity,
        2,
      );
      expect((await box(firstCard)).y, `cards at ${offset}`).toBeCloseTo(BAR_HEIGHT - offset, 0);
    }
    await expect(bar).not.toHaveCSS("box-shadow", "none");
    await scrollTo(page, 500);
    const barBox = await box(bar);
    expect(barBox.y + barBox.height).toBeLessThanOrEqual(0);
    await expect(bar.getByRole("button", { name: "About" })).not.toBeInViewport();
    await scrollTo(page, 0);
    await expect(bar).toHaveCSS("box-shadow", "none");
  });

  test("opens the audio player from the audio card", async ({ page }) => {
    await dashboard(page)
      .getByRole("button", { name: cardName("Trillofon") })
      .click();
    const routes = page.locator("[data-route]");
    await expect(routes).toHaveCount(2);
    await expect(routes.last()).toHaveAttribute("data-route", PLAYER_ROUTE);
  });

  test("asks the launcher for a link card's store address and stays unchanged", async ({ page }) => {
    const before = await scrollTo(page, 600);
    const card = content.linkCards[3];
    if (!card) throw new Error("content has nine link cards");
    await dashboard(page)
      .getByRole("button", { name: cardName(card.title) })
      .click();
    await expect
      .poll(() => page.evaluate(() => window.openedUrls))
      .toEqual([[card.url, "_blank", "noopener"]]);
    await expect(page.locator("[data-route]")).toHaveCount(1);
    expect(await scroller(page).evaluate((element) => element.scrollTop)).toBe(before);
  });

  test("comes back from another page at the scroll position it had", async ({ page }) => {
    const before = await scrollTo(page, 1300);
    expect(before).toBe(1300);
    // A tap where the card shows, so nothing scrolls it into view first.
    const card = await box(dashboard(page).getByRole("button", { name: "Privacy Policy", exact: true }));
    expect(card.y).toBeLessThan(870);
    await page.mouse.click(WIDTH / 2, 890);
    const routes = page.locator("[data-route]");
    await expect(routes.last()).toHaveAttribute("data-route", PRIVACY_ROUTE);
    await expect(dashboard(page)).toBeHidden();
    expect(await scroller(page).evaluate((element) => element.scrollTop)).toBe(before);
    await page.goBack();
    await expect(routes).toHaveCount(1);
    await expect(
      dashboard(page).getByRole("button", { name: "Privacy Policy", exact: true }),
    ).toBeInViewport();
    expect(await scroller(page).evaluate((element) => element.scrollTop)).toBe(before);
  });

  test("paints the page in the scaffold colour with the background picture scaled to cover", async ({
    page,
  }, testInfo) => {
    await expect(dashboard(page).locator("[data-card] img").first()).toHaveJSProperty("complete", true);
    await page.evaluate(() => document.fonts.ready);
    // Kept with the test results to be looked at; the measurements above are what the test checks.
    await page.screenshot({ path: testInfo.outputPath("dashboard.png") });
    const background = await dashboard(page)
      .getByTestId("dashboard")
      .evaluate((element) => {
        const style = getComputedStyle(element);
        return [style.backgroundColor, style.backgroundImage, style.backgroundSize, style.backgroundRepeat];
      });
    expect(background).toEqual([
      "rgb(35, 56, 48)",
      // The WebP copy where the browser takes it, the configured picture else.
      expect.stringMatching(
        /^image-set\(url\(".*\/downloaded_assets\/file_1621246191067-1080\.webp"\)( 1dppx)? type\("image\/webp"\), url\(".*\/downloaded_assets\/file_1621246191067\.jpg"\)( 1dppx)? type\("image\/jpeg"\)\)$/,
      ),
      "cover",
      "no-repeat",
    ]);
  });
});

test("the first screen fetches one font file, the weight its texts are drawn in; the other pages' fonts come once a finger is on what opens them", async ({
  page,
}) => {
  const fonts: string[] = [];
  page.on("request", (request) => {
    if (request.resourceType() !== "font") return;
    fonts.push((new URL(request.url()).pathname.split("/").pop() ?? "").replace(/-[\w-]{8}\.woff2$/, ""));
  });
  const playerCode = page.waitForResponse(/\/assets\/PlayerPage-[\w-]+\.js$/);
  await page.reload();
  await expect(dashboard(page).locator("[data-card]")).toHaveCount(CARDS.length);
  await playerCode;
  await page.waitForLoadState("networkidle");
  // A text drawn nowhere (an empty generated line, a hidden description) would fetch the page font too.
  expect(fonts).toEqual(["lato-app-400-normal"]);
  await dashboard(page)
    .getByRole("button", { name: cardName("Trillofon") })
    .hover();
  await page.mouse.down();
  // The player's bar title and texts, ready for its first frame.
  await expect.poll(() => fonts.slice(1).sort()).toEqual(["lato-app-700-normal", "roboto-app-300-normal"]);
  await page.mouse.up();
});

// The app's own texts in Lato 400 are the dashboard's; these letters are in none of them.
for (const text of ["Jazz quiz", "Caf\u00e9 cr\u00e8me"]) {
  test(`the text "${text}" draws in its own face, from the face's second file`, async ({ page }) => {
    const fonts: string[] = [];
    page.on("request", (request) => {
      if (request.resourceType() === "font")
        fonts.push(new URL(request.url()).pathname.split("/").pop() ?? "");
    });
    await page.reload();
    await expect(dashboard(page).locator("[data-card]")).toHaveCount(CARDS.length);
    await page.waitForLoadState("networkidle");
    // As a user's search, a changed text or a track's title with an accented letter would.
    await page.evaluate((content) => {
      const element = document.createElement("p");
      element.style.fontFamily = "Lato";
      element.textContent = content;
      document.body.append(element);
    }, text);
    // The files of that face, and no other's.
    await expect
      .poll(() => fonts.map((name) => name.replace(/-[\w-]{8}\.woff2$/, "")).sort())
      .toEqual(["lato-app-400-normal", "lato-rest-400-normal"]);
    const drawn = await page.evaluate(async (content) => {
      await document.fonts.ready;
      return document.fonts.check("400 16px Lato", content);
    }, text);
    expect(drawn).toBe(true);
  });
}

test.describe("card pictures on a short screen", () => {
  // A 600-wide column of 300-high cards: three start on the screen, and the last ones lie well past the
  // distance at which the browser starts a lazy picture.
  test.use({ viewport: { width: 600, height: 700 } });

  /** The card a picture address belongs to, by the configured picture's file name. */
  const cardOf = (url: string) => {
    const pictures = [
      content.images.audioCard,
      ...content.linkCards.map((c) => c.image),
      content.images.privacyCard,
    ];
    return pictures.findIndex((path) => url.includes(path.replace(/\.jpg$/, "")));
  };

  test("asks for the first screen's pictures at once and first, and for one further down only as it comes near", async ({
    page,
  }) => {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send("Network.enable");
    const asked: { card: number; priority: string }[] = [];
    cdp.on("Network.requestWillBeSent", ({ request, type }) => {
      const card = cardOf(request.url);
      if (type === "Image" && card >= 0) asked.push({ card, priority: request.initialPriority });
    });
    await page.reload();
    const images = dashboard(page).locator("[data-card] img");
    await expect(images).toHaveCount(CARDS.length);
    await expect(images.nth(2)).toHaveJSProperty("complete", true);
    await page.waitForLoadState("networkidle");

    expect(
      await images.evaluateAll((all) =>
        all.map((i) => [i.getAttribute("loading"), i.getAttribute("fetchpriority")]),
      ),
    ).toEqual([
      ...Array<string[]>(3).fill(["eager", "high"]),
      ...Array<string[]>(CARDS.length - 3).fill(["lazy", "auto"]),
    ]);
    // The first three came first, with a high priority; each picture once.
    expect(
      asked
        .slice(0, 3)
        .map((a) => a.card)
        .sort(),
    ).toEqual([0, 1, 2]);
    for (const { priority } of asked.slice(0, 3)) expect(["High", "VeryHigh"]).toContain(priority);
    expect(new Set(asked.map((a) => a.card)).size).toBe(asked.length);
    const last = CARDS.length - 1;
    expect(asked.map((a) => a.card)).not.toContain(last);

    const lastCard = dashboard(page).locator("[data-card]").last();
    const requested = page.waitForRequest((request) => cardOf(request.url()) === last);
    await lastCard.scrollIntoViewIfNeeded();
    await requested;
    await expect(lastCard.locator("img")).toHaveJSProperty("complete", true);
  });
});
