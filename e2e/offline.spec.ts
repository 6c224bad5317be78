/*
 * Drives the app in a browser with its service worker running and checks what still works once the
 * network is cut. The offline tests share one order: load until the worker controls the page,
 * switch the context offline, then reload or fetch, so whatever arrives after that has to come
 * from the worker or a cache. The last test stays online and records which files the worker itself
 * requests, and in what order.
 */
import { expect, test } from "./fixtures";
import { attributesUnlikeTheApp, tookOver } from "./buildMarkup";
import { openWhileControlled } from "./serviceWorker";

const DASHBOARD = "/dashboard_1618763810_02e4a3ea78";
const PLAYER = "/audioplayer_1618763967_d37cc5a6ea";
const LAST_TRACK = {
  title: "Austral Parakeet",
  file: "downloaded_assets/audioplayer_1618763967_d37cc5a6ea/file_1621255607354.mp3",
};

// Every test here needs a worker in control of the page, so registration has to be permitted for
// the whole file.
test.use({ serviceWorkers: "allow" });

test.describe("offline, after one visit", () => {
  test("the app opens, shows every card picture and plays a track it never fetched", async ({
    page,
    context,
  }) => {
    // What the page itself asked for while online; the worker's precache downloads are not among them.
    const asked: string[] = [];
    page.on("request", (request) => asked.push(request.url()));
    await openWhileControlled(page);
    // The list only grows, so this length is a lasting split: entries before it were requested
    // online, entries from it on offline.
    const askedOnline = asked.length;
    await context.setOffline(true);
    await page.reload();

    const dashboard = page.locator(`[data-route="${DASHBOARD}"]`);
    await expect(dashboard).toBeVisible();
    const pictures = dashboard.locator("img");
    await expect(pictures).toHaveCount(11);
    // An image may put off loading until it is near the viewport, so each is scrolled into view
    // before it is judged.
    for (const picture of await pictures.all()) {
      await picture.scrollIntoViewIfNeeded();
      // A failed image also counts as complete, but its naturalWidth is 0, so only a picture that
      // really decoded ends the poll.
      await expect
        .poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
        .toBeGreaterThan(0);
    }

    await page.getByRole("button", { name: "Trillofon" }).click();
    await expect(page.locator(`[data-route="${PLAYER}"]`)).toBeVisible();
    // Before the first track comes the last.
    await page.getByRole("button", { name: "Previous", exact: true }).click();
    await expect(page.getByTestId("track-title")).toHaveText(LAST_TRACK.title);
    await page.getByRole("button", { name: "Play", exact: true }).click();
    await expect(page.getByRole("button", { name: "Pause", exact: true })).toBeVisible();
    // The Pause button shows only that playing was requested; the elapsed time leaving 0:00 shows
    // that sound data is being consumed.
    await expect(page.getByTestId("elapsed")).not.toHaveText("0:00", { timeout: 5000 });

    const isLastTrack = (url: string) => url.endsWith(LAST_TRACK.file);
    // The two checks belong together: the page never requested this track online, yet did request
    // it offline, so what played came from the worker's own download.
    expect(asked.slice(0, askedOnline).filter(isLastTrack)).toEqual([]);
    expect(asked.slice(askedOnline).filter(isLastTrack)).not.toEqual([]);
  });

  test("the player's sheet and tooltip, whose code comes when the player is drawn, open from the cache", async ({
    page,
    context,
  }) => {
    await openWhileControlled(page);
    await context.setOffline(true);
    await page.reload();
    await page.getByRole("button", { name: "Trillofon" }).click();
    await expect(page.locator(`[data-route="${PLAYER}"]`)).toBeVisible();

    await page.getByRole("button", { name: /^Change playback speed/ }).hover();
    await expect(page.getByRole("tooltip")).toHaveText("Change playback speed");
    await page.getByRole("button", { name: "Sleep timer" }).click();
    const sheet = page.getByRole("dialog", { name: "Sleep timer" });
    await expect(sheet).toBeVisible();
    await expect(sheet.getByRole("spinbutton", { name: "Minutes" })).toBeVisible();
  });

  test("the page from the worker holds the first screen, which the app takes over as drawn", async ({
    page,
    context,
  }) => {
    await openWhileControlled(page);
    await context.setOffline(true);
    // Registered before the reload, so it runs in the new document ahead of the page's scripts. It
    // keeps the first card image as an object, and the later comparison is by identity: an image
    // rebuilt after this point would fail even if it looked the same.
    await page.addInitScript(() => {
      document.addEventListener("DOMContentLoaded", () => {
        (window as unknown as { drawn: Element | null }).drawn =
          document.querySelector("#root [data-card] img");
      });
    });
    const response = await page.reload({ waitUntil: "commit" });
    expect(response?.fromServiceWorker()).toBe(true);
    expect(await response?.text()).toContain("data-build-markup");
    await tookOver(page);
    expect(
      await page.evaluate(
        () =>
          (window as unknown as { drawn: Element | null }).drawn ===
          document.querySelector("#root [data-card] img"),
      ),
    ).toBe(true);
    expect(await attributesUnlikeTheApp(page)).toEqual([]);
  });

  test("the cache answers the byte ranges the audio element asks for", async ({ page, context }) => {
    await openWhileControlled(page);
    await context.setOffline(true);
    const ranges = await page.evaluate(async () => {
      const url = "downloaded_assets/audioplayer_1618763967_d37cc5a6ea/file_1621255608702.mp3";
      const whole = await fetch(url);
      const size = (await whole.arrayBuffer()).byteLength;
      // The body is read and counted, so a right header over an uncut body would still fail.
      const read = async (range: string) => {
        const part = await fetch(url, { headers: { Range: range } });
        return {
          status: part.status,
          length: (await part.arrayBuffer()).byteLength,
          contentRange: part.headers.get("Content-Range"),
        };
      };
      return { whole: whole.status, size, first: await read("bytes=0-9"), open: await read("bytes=100-") };
    });
    expect(ranges.whole).toBe(200);
    // Both ends of a byte range are inclusive, so 0-9 is ten bytes.
    expect(ranges.first).toEqual({ status: 206, length: 10, contentRange: `bytes 0-9/${ranges.size}` });
    // An open range runs to the last byte: for a file of 5000 bytes, 100- gives 4900 bytes
    // labelled 100-4999/5000.
    expect(ranges.open).toEqual({
      status: 206,
      length: ranges.size - 100,
      contentRange: `bytes 100-${ranges.size - 1}/${ranges.size}`,
    });
  });

  test("the worker fetches the first screen's files first and the tracks only after everything else", async ({
    page,
    context,
  }) => {
    const fetched: string[] = [];
    // Listens on the context because the worker's requests are not reported on the page.
    context.on("request", (request) => {
      const path = new URL(request.url()).pathname.replace(/^\//, "");
      // The worker's own script is fetched by the browser for it, before its list.
      if (request.serviceWorker() && path !== "sw.js") fetched.push(path);
    });
    await openWhileControlled(page);
    const tracks = fetched.filter((path) => path.endsWith(".mp3"));
    const others = fetched.filter((path) => !path.endsWith(".mp3"));
    // These counts are not polled, so they rely on the worker having finished its list when
    // openWhileControlled returns.
    expect(tracks).toHaveLength(20);
    // Filtering keeps the order, so this compares the earliest track with the latest other file;
    // lastIndexOf covers a file fetched twice.
    expect(fetched.indexOf(tracks[0] ?? "")).toBeGreaterThan(fetched.lastIndexOf(others.at(-1) ?? ""));
    expect(others[0]).toMatch(/^index\.html/);
    expect(others[1]).toMatch(/^assets\/index-[\w-]+\.js/);
  });
});
