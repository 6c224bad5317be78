import { expect, lastPlayedMedia, test, watchMedia, type Page, type Request } from "./fixtures";
import { CALLS, PLAYER_ROUTE, playerControls } from "./playerPage";

const FIRST_TRACK = CALLS[0].file;

async function openPlayer(page: Page) {
  await page.goto("./");
  await page.getByRole("button", { name: "Trillofon" }).click();
  const pane = page.locator(`[data-route="${PLAYER_ROUTE}"]`);
  await expect(pane).toBeVisible();
  return pane;
}

/**
 * Stops the page's clock, which `page.clock.install()` left running in step with real time. The page's
 * time moves on between reading it and pausing, so the pause aims a little ahead, further on each miss.
 */
async function pauseClock(page: Page) {
  for (let ahead = 50; ; ahead *= 2) {
    const now = await page.evaluate(() => Date.now());
    try {
      await page.clock.pauseAt(now + ahead);
      return;
    } catch (error) {
      if (ahead >= 3200 || !String(error).includes("to the past")) throw error;
    }
  }
}

/** Seconds shown by the elapsed text. */
async function elapsedSeconds(page: Page): Promise<number> {
  const text = (await page.getByTestId("elapsed").textContent()) ?? "";
  const [m, s] = text.split(":").map(Number);
  return (m ?? 0) * 60 + (s ?? 0);
}

test.describe("player page", () => {
  test("waits for the first track, then shows it", async ({ page }) => {
    // Hold the first track's file back, so the page is seen before the first item is current.
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(`**/${FIRST_TRACK}`, async (route) => {
      await held;
      await route.continue();
    });
    await openPlayer(page);
    const c = playerControls(page);
    await expect(page.getByTestId("play-pause-ring")).toHaveClass(/MuiCircularProgress-indeterminate/);
    await expect(c.list).toBeDisabled();
    await expect(c.title).toHaveText("");
    await expect(c.artist).toHaveText("");
    await expect(page.getByRole("slider", { name: "Position" })).toHaveCount(0);

    release();
    await expect(c.title).toHaveText("Yellow Headed Sound");
    await expect(c.artist).toHaveText("Morvane");
    await expect(page.getByTestId("play-pause-ring")).not.toHaveClass(/indeterminate/);
    await expect(c.list).toBeEnabled();
    await expect(c.play).toBeVisible();
  });

  test("opened by a finger after the dashboard was idle, draws its first frame in its own fonts", async ({
    page,
  }) => {
    const playerCode = page.waitForResponse(/\/assets\/PlayerPage-[\w-]+\.js$/);
    await page.goto("./");
    await playerCode;
    await page.waitForLoadState("networkidle");
    // In the first frame that shows the page: each text's face, and whether its font is in.
    const faces = page.evaluate(
      (route) =>
        new Promise<string[]>((resolve) => {
          const look = () => {
            const pane = document.querySelector<HTMLElement>(`[data-route="${route}"]`);
            if (!pane || pane.hidden) return requestAnimationFrame(look);
            const out = new Set<string>();
            const texts = document.createTreeWalker(pane, NodeFilter.SHOW_TEXT);
            for (let node = texts.nextNode(); node; node = texts.nextNode()) {
              if (!node.textContent?.trim() || !node.parentElement) continue;
              const { fontStyle, fontWeight, fontFamily } = getComputedStyle(node.parentElement);
              const font = `${fontStyle} ${fontWeight} 16px ${fontFamily}`;
              out.add(`${font}: ${document.fonts.check(font) ? "in" : "missing"}`);
            }
            resolve([...out]);
          };
          requestAnimationFrame(look);
        }),
      PLAYER_ROUTE,
    );
    // The fonts come while the finger is down, as short as a tap lasts.
    await page.getByRole("button", { name: "Trillofon" }).hover();
    await page.mouse.down();
    await page.waitForTimeout(80);
    await page.mouse.up();
    const drawn = await faces;
    expect(drawn.length).toBeGreaterThan(1);
    expect(drawn.filter((face) => face.endsWith("missing"))).toEqual([]);
  });

  test("on an idle dashboard, drawn ahead: unseen, silent and fetching nothing until the tap opens it", async ({
    page,
  }) => {
    await watchMedia(page);
    const trackRequests: string[] = [];
    // Requests other than the media element's, which may stay open while it holds the track.
    let inFlight = 0;
    let changedAt = Date.now();
    const count = (request: Request, by: number) => {
      if (request.resourceType() === "media") return;
      inFlight += by;
      changedAt = Date.now();
    };
    page.on("request", (request) => {
      if (request.url().endsWith(".mp3")) trackRequests.push(request.url());
      count(request, 1);
    });
    const ended = (request: Request) => count(request, -1);
    page.on("requestfinished", ended);
    page.on("requestfailed", ended);
    const networkQuiet = () =>
      expect.poll(() => inFlight === 0 && Date.now() - changedAt > 300, { timeout: 10_000 }).toBe(true);
    const frames = page.locator("main[data-testid]");
    // Not the tapped card's ripple, which may still be fading out.
    const nodes = () =>
      page.evaluate(() => document.body.querySelectorAll("*:not(.MuiTouchRipple-root *)").length);
    await page.goto("./");
    // The dashboard, and the player drawn hidden.
    await expect(frames).toHaveCount(2);
    await page.waitForLoadState("networkidle");
    expect(trackRequests).toEqual([]);
    expect(await page.evaluate(() => window.playedMedia?.length ?? 0)).toBe(0);
    expect(await page.evaluate(() => navigator.mediaSession.metadata)).toBeNull();
    await expect(page.getByRole("main")).toHaveCount(1);
    await expect(page.getByRole("button", { name: "Play", exact: true })).toHaveCount(0);
    await expect(page.locator(`[data-route="${PLAYER_ROUTE}"]`)).toHaveCount(0);

    const afterVisits: number[] = [];
    for (let visit = 0; visit < 4; visit++) {
      await page.getByRole("button", { name: "Trillofon" }).click();
      const player = page.locator(`[data-route="${PLAYER_ROUTE}"]`);
      await expect(player.getByRole("heading", { name: "Trillofon", level: 1 })).toBeFocused();
      await expect(page.getByTestId("page-announcer")).toHaveText("Trillofon");
      await expect(player.getByTestId("track-title")).toHaveText(CALLS[0].title);
      await expect(player.getByTestId("artwork")).toHaveAttribute("data-loaded", "true");
      expect(trackRequests.length).toBeGreaterThan(0);
      await networkQuiet();

      await page.goBack();
      await expect(page.locator(`[data-route="${PLAYER_ROUTE}"]`)).toHaveCount(0);
      await expect(frames).toHaveCount(2);
      await expect(page.getByRole("main")).toHaveCount(1);
      await networkQuiet();
      afterVisits.push(await nodes());
    }
    // Each visit's pane went with it: only the one drawn for the next visit is there. From the second
    // visit on: the first one's controls may still have brought code of their own.
    expect(new Set(afterVisits.slice(1)).size, `${afterVisits}`).toBe(1);
  });

  test("on an idle dashboard, another page opens as before and the player still opens after it", async ({
    page,
  }) => {
    await page.goto("./");
    await expect(page.locator("main[data-testid]")).toHaveCount(2);
    const dashboard = page.locator("[data-route]:not([hidden])");
    await dashboard.getByRole("button", { name: "About" }).first().click();
    await expect(page.locator('[data-route="/about"]')).toBeVisible();
    await expect(page.locator(`[data-route="${PLAYER_ROUTE}"]`)).toHaveCount(0);
    await page.goBack();
    await page.getByRole("button", { name: "Trillofon" }).click();
    await expect(page.locator(`[data-route="${PLAYER_ROUTE}"]`).getByTestId("track-title")).toHaveText(
      CALLS[0].title,
    );
  });

  test("plays, pauses, skips forward and back, with the track's cover", async ({ page }) => {
    await watchMedia(page);
    await page.clock.install();
    await openPlayer(page);
    const c = playerControls(page);
    await expect(c.title).toHaveText("Yellow Headed Sound");
    const cover = page.getByTestId("artwork");
    await expect(cover).toHaveAttribute("data-loaded", "true");
    const firstCover = await cover.getAttribute("src");
    expect(await cover.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);

    await c.play.click();
    await expect(c.pause).toBeVisible();
    await expect.poll(() => elapsedSeconds(page)).toBeGreaterThanOrEqual(1);
    await c.pause.click();
    await expect(c.play).toBeVisible();
    // The element itself stopped, and what the page shows holds while its timers run on.
    const paused = await lastPlayedMedia(page);
    expect(paused.paused).toBe(true);
    const pausedAt = await c.elapsed.textContent();
    await page.clock.runFor(1200);
    await expect(c.elapsed).toHaveText(pausedAt ?? "");
    expect((await lastPlayedMedia(page)).currentTime).toBe(paused.currentTime);

    await c.next.click();
    await expect(c.title).toHaveText("White Fronted Sound");
    await expect(cover).toHaveAttribute("data-loaded", "true");
    await expect.poll(() => cover.getAttribute("src")).not.toBe(firstCover);

    await c.previous.click();
    await expect(c.title).toHaveText("Yellow Headed Sound");
    await c.previous.click();
    // Before the first comes the last.
    await expect(c.title).toHaveText("Austral Parakeet");
  });

  test("a row tap in the open list plays that track and highlights it", async ({ page }) => {
    await openPlayer(page);
    const c = playerControls(page);
    await expect(c.title).toHaveText("Yellow Headed Sound");
    await c.list.click();
    const list = page.getByRole("list", { name: "Track list" });
    await expect(list).toBeVisible();
    const row = list.getByRole("button", { name: "Mealy Amazon - Morvane" });
    await row.click();
    await expect(c.title).toHaveText("Mealy Amazon");
    await expect(c.pause).toBeVisible();
    await expect(row).toHaveAttribute("aria-current", "true");
    await expect(row).toHaveCSS("background-color", "rgb(246, 82, 46)");
    await expect(row).toHaveCSS("color", "rgb(0, 0, 0)");
    await expect(list.getByRole("button", { name: "Yellow Headed Sound - Morvane" })).not.toHaveAttribute(
      "aria-current",
    );

    await c.list.click();
    await expect(page.getByTestId("track-list")).toHaveAttribute("data-status", "dismissed");
    await expect(list).toBeHidden();
  });

  test("the speed menu's 2x reads 2.0x on the face", async ({ page }) => {
    await openPlayer(page);
    const c = playerControls(page);
    await expect(c.speed).toHaveText("1.0x");
    await c.speed.click();
    await page.getByRole("menuitem", { name: "2x" }).click();
    await expect(c.speed).toHaveText("2.0x");
  });

  test("dragging the slider seeks while dragging", async ({ page }) => {
    await openPlayer(page);
    const c = playerControls(page);
    await expect(c.title).toHaveText("Yellow Headed Sound");
    const slider = page.locator(".MuiSlider-root");
    const box = await slider.boundingBox();
    if (!box) throw new Error("no slider");
    const y = box.y + box.height / 2;
    await page.mouse.move(box.x + 1, y);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width * 0.6, y, { steps: 8 });
    // Still held: the position already moved.
    await expect.poll(() => elapsedSeconds(page)).toBeGreaterThanOrEqual(2);
    await page.mouse.move(box.x + box.width * 0.3, y, { steps: 4 });
    await page.mouse.up();
    await expect.poll(() => elapsedSeconds(page)).toBe(1);
  });

  test("leaving the page keeps the sound playing, and coming back shows it", async ({ page }) => {
    await watchMedia(page);
    await openPlayer(page);
    const c = playerControls(page);
    await expect(c.title).toHaveText("Yellow Headed Sound");
    await c.next.click();
    await expect(c.title).toHaveText("White Fronted Sound");
    await c.play.click();
    await expect(c.pause).toBeVisible();

    await page.goBack();
    await expect(page.locator(`[data-route="${PLAYER_ROUTE}"]`)).toHaveCount(0);
    // The element goes on playing: its time moves, or it went on to the next track.
    const left = await lastPlayedMedia(page);
    await expect
      .poll(async () => {
        const now = await lastPlayedMedia(page);
        return !now.paused && (now.src !== left.src || now.currentTime > left.currentTime);
      })
      .toBe(true);
    expect(await page.evaluate(() => navigator.mediaSession.playbackState)).toBe("playing");

    await page.getByRole("button", { name: "Trillofon" }).click();
    await expect(c.pause).toBeVisible();
    await expect(page.getByTestId("play-pause-ring")).not.toHaveClass(/indeterminate/);
    // Still the same playlist position or later: the playlist was not reopened at its first item.
    await expect(c.title).not.toHaveText("Yellow Headed Sound");
    await expect(page.getByTestId("track-list")).toHaveAttribute("data-status", "dismissed");
  });

  test("a sleep timer pauses playback one second after its label reaches zero", async ({ page }) => {
    await page.clock.install();
    await openPlayer(page);
    const c = playerControls(page);
    await expect(c.title).toHaveText("Yellow Headed Sound");
    await c.play.click();
    await expect(c.pause).toBeVisible();

    await page.getByRole("button", { name: "Sleep timer" }).click();
    const sheet = page.getByRole("dialog", { name: "Sleep timer" });
    const seconds = sheet.getByRole("spinbutton", { name: "Seconds" });
    await expect(seconds).toBeVisible();
    // From here the page's time moves only as the test moves it. The wheel then sees the drag below as
    // taking no time and released without speed, so it stops on the row it was dragged to instead of
    // coasting on by however fast the events came; and the countdown starts at a known instant.
    await pauseClock(page);
    // Turn the wheel by dragging it up two rows, as a finger would.
    const box = await seconds.boundingBox();
    if (!box) throw new Error("no wheel");
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    await page.mouse.move(x, y);
    await page.mouse.down();
    await page.mouse.move(x, y - 36 * 2, { steps: 10 });
    await page.mouse.up();
    await page.clock.runFor(500);
    await expect(seconds).toHaveAttribute("aria-valuenow", "2");
    await sheet.getByRole("button", { name: "Ok" }).click();
    await page.clock.runFor(500);
    await expect(sheet).toBeHidden();
    const timer = page.getByRole("button", { name: /^Sleep timer/ });
    await expect(timer).toHaveText("0 min : 2 sec");
    await page.clock.runFor(500);
    await expect(timer).toHaveText("0 min : 1 sec");
    await page.clock.runFor(1000);
    await expect(timer).toHaveText("0 min : 0 sec");
    await page.clock.runFor(999);
    await expect(c.pause).toBeVisible();
    await page.clock.runFor(1);
    await expect(c.play).toBeVisible();
    await expect(timer).toHaveText("Sleep timer");
  });

  test("a tap on the running sleep timer stops it without pausing", async ({ page }) => {
    await page.clock.install();
    await openPlayer(page);
    const c = playerControls(page);
    await expect(c.title).toHaveText("Yellow Headed Sound");
    await c.play.click();

    await page.getByRole("button", { name: "Sleep timer" }).click();
    const sheet = page.getByRole("dialog", { name: "Sleep timer" });
    await sheet.getByRole("spinbutton", { name: "Seconds" }).focus();
    await page.keyboard.press("ArrowUp");
    await page.keyboard.press("ArrowUp");
    await sheet.getByRole("button", { name: "Ok" }).click();
    const timer = page.getByRole("button", { name: /^Sleep timer/ });
    await expect(timer).toHaveText("0 min : 1 sec");

    await timer.click();
    await expect(timer).toHaveText("Sleep timer");
    await page.clock.runFor(3500);
    await expect(c.pause).toBeVisible();
    await expect(timer).toHaveText("Sleep timer");
  });

  test("a hundred track changes leave the DOM nodes and listeners where the first change left them", async ({
    page,
  }) => {
    test.setTimeout(180_000);
    await openPlayer(page);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send("Performance.enable");
    const counts = async () => {
      await cdp.send("HeapProfiler.collectGarbage");
      const { metrics } = await cdp.send("Performance.getMetrics");
      const value = (name: string) => metrics.find((m) => m.name === name)?.value ?? Number.NaN;
      return { nodes: value("Nodes"), listeners: value("JSEventListeners") };
    };
    const shownCover = () => page.locator("[data-testid=artwork][data-loaded]");
    await expect(shownCover()).toHaveCount(1);
    const next = playerControls(page).next;
    // Each change waits for its own cover, so every replaced image has had its turn on screen.
    const change = async () => {
      const previous = await shownCover().elementHandle();
      await next.tap();
      await page.waitForFunction((old) => {
        const image = document.querySelector<HTMLImageElement>("[data-testid=artwork][data-loaded]");
        return image !== null && image !== old && image.complete;
      }, previous);
      await previous?.dispose();
    };

    // Counted once the page has come to rest: what the app starts when idle (the error-reporting SDK
    // with its page-wide listeners) and the covers still being read ahead hold listeners for a while,
    // and on a loaded machine either can fall on one count and not the other.
    const settled = async () => {
      await page.evaluate(
        () => new Promise((idle) => requestIdleCallback(() => idle(undefined), { timeout: 5000 })),
      );
      await page.waitForLoadState("networkidle");
      return counts();
    };
    await change();
    const first = await settled();
    for (let i = 1; i < 100; i++) await change();
    const last = await settled();
    expect(last.nodes, `nodes ${first.nodes} -> ${last.nodes}`).toBeLessThanOrEqual(first.nodes * 1.05);
    expect(last.listeners, `listeners ${first.listeners} -> ${last.listeners}`).toBeLessThanOrEqual(
      first.listeners * 1.05,
    );
  });
});
