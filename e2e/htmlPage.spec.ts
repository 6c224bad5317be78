/*
 * Drives the privacy page, an HTML document the app shows in an iframe, while a service worker
 * controls the page. The first group loads the document online, offline, and when it is gone from
 * both the cache and the server. The second starts navigations from inside the frame and checks
 * where they end: in the app's own stack of pages, in a separate browser page, or on the local
 * error page inside the frame. Steps inside the document go through the Frame from `loadedFrame`,
 * while checks on what is visible go through `documentFrame`, which follows the iframe from one
 * document to the next.
 */
import { expect, test, type Frame, type Page } from "./fixtures";
import { followLink } from "./framedDocument";
import { openWhileControlled } from "./serviceWorker";

const PRIVACY = "/custompage_1618766598_8f8668737f";
const DOCUMENT = "downloaded_assets/custompage_1618766598_8f8668737f/index.html";
const ERROR_PAGE = "assets/error_page.html";
const PUBLISHER_URL = "https://www.morvane.com/";

// A returning visitor runs with the worker in charge of every request, the frame's included.
test.use({ serviceWorkers: "allow" });

function pane(page: Page) {
  return page.locator(`[data-route="${PRIVACY}"]`);
}

/**
 * The locator looks the iframe up again at each use, so a value obtained before a navigation also
 * finds the content that is loaded after it.
 */
function documentFrame(page: Page) {
  return page.frameLocator(`[data-route="${PRIVACY}"] iframe`);
}

async function openPrivacyPage(page: Page) {
  await page.getByRole("button", { name: "Privacy Policy" }).click();
  await expect(pane(page)).toBeVisible();
  return documentFrame(page);
}

/** The frame's live document; a new frame replaces the old one for each document it loads. */
async function loadedFrame(page: Page, path: string): Promise<Frame> {
  let found: Frame | undefined;
  // The search is repeated because the iframe may be missing or still at another address; the
  // assignment keeps the match for the lines below. The fragment is cut off first, so
  // `assets/error_page.html#...` is matched by its path and not by the address it carries after
  // the `#`.
  await expect
    .poll(() => (found = page.frames().find((f) => f.url().split("#")[0]?.endsWith(path))) !== undefined)
    .toBe(true);
  if (!found) throw new Error(`no frame at ${path}`);
  // The address can match before the document has finished loading; callers get the frame only
  // after its load event.
  await found.waitForLoadState();
  return found;
}

/**
 * Reads the panes once, without waiting, so callers wrap it in `expect.poll`. The order is that of
 * the DOM: with the about page opened over the privacy page, the list is dashboard, privacy,
 * about.
 */
function routeNames(page: Page) {
  return page.locator("[data-route]").evaluateAll((panes) => panes.map((p) => p.getAttribute("data-route")));
}

/** Removes the document from the worker's cache, as if the build had never held it. */
async function dropFromCache(page: Page, path: string) {
  // The callback runs in the page, which shares its origin's cache storage with the worker. It
  // can't see variables of the test, so the path is passed in as `suffix`. Every named cache is
  // searched, as a copy left in one of them could still be served.
  await page.evaluate(async (suffix) => {
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      for (const request of await cache.keys()) {
        if (new URL(request.url).pathname.endsWith(suffix)) await cache.delete(request);
      }
    }
  }, path);
}

test.describe("privacy page with the service worker", () => {
  test("shows the document online, and offline after a reload", async ({ page, context }) => {
    await openWhileControlled(page);
    let doc = await openPrivacyPage(page);
    await expect(doc.getByRole("heading", { name: "Privacy Policy", level: 1 })).toBeVisible();
    // A string must equal the whole attribute, so an added token fails here too.
    // `allow-top-navigation` is absent, which the test of navigating the app away depends on.
    await expect(page.locator(`[data-route="${PRIVACY}"] iframe`)).toHaveAttribute(
      "sandbox",
      "allow-scripts allow-same-origin allow-forms",
    );

    // The network goes before the reload, so the app itself has to start offline as well, not only
    // the document.
    await context.setOffline(true);
    await page.reload();
    doc = await openPrivacyPage(page);
    await expect(doc.getByRole("heading", { name: "Privacy Policy", level: 1 })).toBeVisible();
    await expect(page.getByRole("button", { name: "Back" })).toBeVisible();
  });

  for (const offline of [false, true]) {
    test(`a missing document shows the local error page ${offline ? "offline" : "online"}`, async ({
      page,
      context,
    }) => {
      await openWhileControlled(page);
      // This has to follow `openWhileControlled`: the cache storage reached is that of the page's
      // origin, so the app must be loaded first.
      await dropFromCache(page, DOCUMENT);
      // With the cached copy gone, an online request could still get the document from the server;
      // the 404 closes that way too.
      await context.route(`**/${DOCUMENT}`, (route) => route.fulfill({ status: 404, body: "Not found" }));
      await context.setOffline(offline);
      const doc = await openPrivacyPage(page);
      await expect(doc.getByRole("heading", { name: "Page not available" })).toBeVisible();
    });
  }
});

test.describe("navigations the document starts", () => {
  // Each test here starts with two pages open, the dashboard and the privacy page over it, so an
  // unchanged list of routes has exactly those two.
  test.beforeEach(async ({ page }) => {
    await openWhileControlled(page);
    await openPrivacyPage(page);
  });

  // Three ways for the document to ask for the same app page. Each `start` acts inside the frame,
  // and the loop below expects one outcome for all of them: `/about` on top of the two open pages.
  const builderLink: ReadonlyArray<{ how: string; start: (frame: Frame) => Promise<unknown> }> = [
    {
      how: "a link",
      start: (frame) => frame.locator('a[href="qelvrav3://about"]').click(),
    },
    {
      how: "a script",
      // `location` here is the frame's own, since the callback runs in the document and not in the
      // app's page.
      start: (frame) =>
        frame.evaluate(() => {
          location.href = "qelvrav3://about";
        }),
    },
    {
      how: "a link to a new window",
      start: (frame) => followLink(frame, "qelvrav3://about", "_blank"),
    },
  ];
  for (const { how, start } of builderLink) {
    test(`a builder link followed by ${how} opens the about page over the document`, async ({ page }) => {
      const frame = await loadedFrame(page, DOCUMENT);
      await start(frame);
      await expect
        .poll(() => routeNames(page))
        .toEqual(["/dashboard_1618763810_02e4a3ea78", PRIVACY, "/about"]);
      // This Frame was taken before the link was followed. That it is still attached and at its
      // old address shows that the about page opened without the document being replaced.
      expect(frame.isDetached()).toBe(false);
      expect(frame.url()).toMatch(new RegExp(`${DOCUMENT}$`));
      // One back closes the about page: the cancelled navigation left no entry behind.
      await page.goBack();
      await expect.poll(() => routeNames(page)).toEqual(["/dashboard_1618763810_02e4a3ea78", PRIVACY]);
    });
  }

  test("a link to another site opens outside the app and the document stays", async ({ page, context }) => {
    await context.route(`${PUBLISHER_URL}**`, (route) =>
      route.fulfill({ contentType: "text/html", body: "<p>publisher</p>" }),
    );
    const frame = await loadedFrame(page, DOCUMENT);
    // `history.length` also counts entries made by navigations in the iframe, so an equal count
    // after the click rules out a new entry from the app or the document.
    const entries = await page.evaluate(() => history.length);
    // The wait begins before the click, because a page that opened earlier than the wait would be
    // missed.
    const opened = context.waitForEvent("page");
    await frame.getByRole("link", { name: "www.morvane.com" }).click();
    const outside = await opened;
    await outside.waitForLoadState();
    expect(outside.url()).toBe(PUBLISHER_URL);
    // Without an opener, the outside page has no handle through which it could reach the app's
    // window.
    expect(await outside.evaluate(() => window.opener)).toBeNull();
    expect(frame.url()).toMatch(new RegExp(`${DOCUMENT}$`));
    expect(await page.evaluate(() => history.length)).toBe(entries);
    await expect.poll(() => routeNames(page)).toEqual(["/dashboard_1618763810_02e4a3ea78", PRIVACY]);
  });

  test("a form sent to another site opens its answer outside the app", async ({ page, context }) => {
    const asked: string[] = [];
    await context.route(`${PUBLISHER_URL}**`, (route) => {
      asked.push(route.request().url());
      return route.fulfill({ contentType: "text/html", body: "<p>publisher</p>" });
    });
    const frame = await loadedFrame(page, DOCUMENT);
    const opened = context.waitForEvent("page");
    await frame.evaluate((action) => {
      const form = Object.assign(document.createElement("form"), { action });
      form.append(Object.assign(document.createElement("input"), { name: "q", value: "parrots" }));
      document.body.append(form);
      // Unlike `submit()`, `requestSubmit()` fires the submit event, so handlers see the form as
      // if a user had sent it. With no method set the form uses GET, which puts the field into the
      // address: `?q=parrots`.
      form.requestSubmit();
    }, PUBLISHER_URL);
    const outside = await opened;
    await outside.waitForLoadState();
    expect(outside.url()).toBe(`${PUBLISHER_URL}?q=parrots`);
    expect(frame.url()).toMatch(new RegExp(`${DOCUMENT}$`));
  });

  test("the document cannot navigate the app away", async ({ page }) => {
    const frame = await loadedFrame(page, DOCUMENT);
    // Recording starts after the app and the document have loaded, so any entry comes from the
    // attempt below.
    const navigations: string[] = [];
    page.on("framenavigated", (navigated) => {
      if (navigated === page.mainFrame()) navigations.push(navigated.url());
    });
    // The browser says so on the console when the sandbox refuses a navigation of the top window.
    const refused = page.waitForEvent("console", (message) => /allow-top-navigation/.test(message.text()));
    await frame.evaluate(() => {
      try {
        window.top?.location.assign("about:blank");
      } catch {
        // refused by the sandbox
      }
    });
    // The message proves that the attempt was made and refused; without this wait, the empty list
    // could only mean that it was read too early.
    await refused;
    expect(navigations).toEqual([]);
    expect(page.url()).not.toBe("about:blank");
    await expect(pane(page)).toBeVisible();
  });

  test("a followed link of the app's origin that cannot load shows the error page", async ({
    page,
    context,
  }) => {
    const frame = await loadedFrame(page, DOCUMENT);
    // The frame is loaded before the network goes, so only the followed link has to do without it.
    await context.setOffline(true);
    await followLink(frame, "not-cached.html");
    await expect(documentFrame(page).getByRole("heading", { name: "Page not available" })).toBeVisible();
    await loadedFrame(page, ERROR_PAGE);
  });

  test("a followed link to the app itself shows the error page, not a second app in the frame", async ({
    page,
  }) => {
    const frame = await loadedFrame(page, DOCUMENT);
    // The link resolves against the document's folder: from
    // `downloaded_assets/custompage_1618766598_8f8668737f/`, two steps up lead to the root where
    // the app itself is served.
    await followLink(frame, "../../");
    await expect(documentFrame(page).getByRole("heading", { name: "Page not available" })).toBeVisible();
    await expect.poll(() => routeNames(page)).toEqual(["/dashboard_1618763810_02e4a3ea78", PRIVACY]);
  });

  test("the error page tries the failed document again, and shows it once it can be loaded", async ({
    page,
    context,
  }) => {
    // The route handler reads this flag at each request, so flipping it changes the next answer
    // without registering the route again.
    let online = false;
    await context.route("**/comes-back.html", (route) =>
      online
        ? route.fulfill({ contentType: "text/html", body: "<h1>Back again</h1>" })
        : route.abort("internetdisconnected"),
    );
    const frame = await loadedFrame(page, DOCUMENT);
    await followLink(frame, "comes-back.html");
    const retry = documentFrame(page).getByRole("button", { name: "Try again" });
    await retry.click();
    // Still failing: the error page again, still offering to retry.
    await expect(retry).toBeVisible();
    online = true;
    await retry.click();
    await expect(documentFrame(page).getByRole("heading", { name: "Back again" })).toBeVisible();
    // One step back leaves only the dashboard, so neither the failed loads nor the retries added
    // history entries of their own.
    await page.goBack();
    await expect.poll(() => routeNames(page)).toEqual(["/dashboard_1618763810_02e4a3ea78"]);
  });

  test("the error page retries only documents of the app's own site", async ({ page }) => {
    // The error page is opened directly, with the address to retry percent-encoded in its
    // fragment. A `javascript:` address would run as script if the page navigated to it, so no
    // retry may be offered.
    await page.goto(`${ERROR_PAGE}#${encodeURIComponent("javascript:document.title='taken'")}`);
    await expect(page.getByRole("heading", { name: "Page not available" })).toBeVisible();
    // `toBeHidden` also passes while the button doesn't exist, which is why the heading is awaited
    // first.
    await expect(page.getByRole("button", { name: "Try again" })).toBeHidden();
    await page.goto(`${ERROR_PAGE}#${encodeURIComponent("https://www.morvane.com/")}`);
    await expect(page.getByRole("button", { name: "Try again" })).toBeHidden();
  });

  test("a followed link that answers with an error status shows what the server sent", async ({
    page,
    context,
  }) => {
    // A 404 with a body is still an answer, and for a followed link that body is shown. The same
    // status for the privacy document itself leads to the local error page instead.
    await context.route("**/gone.html", (route) =>
      route.fulfill({ status: 404, contentType: "text/html", body: "<h1>Gone from the server</h1>" }),
    );
    const frame = await loadedFrame(page, DOCUMENT);
    await followLink(frame, "gone.html");
    await expect(documentFrame(page).getByRole("heading", { name: "Gone from the server" })).toBeVisible();
  });
});
