import { expect, test as base, type Page } from "./fixtures";
import content from "../src/app/content.json" with { type: "json" };
import { IngestServer, ingestPort, type ReportedEvent } from "./ingestServer";

const DASHBOARD = "/dashboard_1618763810_02e4a3ea78";
const PUBLISHER_URL = "https://www.morvane.com";
const CARD = content.linkCards[0] as { title: string; url: string };
const RELEASE = "com.morvane.trillofon.fennowick+1.4+1010@1.1.2";
const TAGS = [
  ["builderVersion", "1.1.2"],
  ["appId", "com.morvane.trillofon.fennowick"],
  ["appVersion", "1.4"],
  ["versionCode", "1010"],
];

// Each test's browser names itself, so that reports from other test files' pages, which the build also
// sends to this port, are told apart.
const test = base.extend({
  userAgent: async ({ userAgent }, provide, testInfo) => {
    await provide(`${userAgent ?? ""} report-test/${testInfo.testId}`);
  },
});

// One ingest server on the port the build reports to.
test.describe.configure({ mode: "serial" });

const ingest = new IngestServer(ingestPort());

test.afterEach(async () => {
  await ingest.stop();
  ingest.eventStatus = 200;
});

declare global {
  interface Window {
    openedUrls: unknown[][];
  }
}

test.beforeEach(async ({ page }) => {
  await page.addInitScript(
    (failing) => {
      window.openedUrls = [];
      window.open = (...args: unknown[]) => {
        window.openedUrls.push(args);
        return null;
      };
      // A browser hands every web address on, so these two are made unreadable to the launcher: their
      // launches fail, as on a phone with nothing to open them.
      const Original = window.URL;
      window.URL = class extends Original {
        constructor(url: string | URL, base?: string | URL) {
          if (failing.includes(String(url))) throw new TypeError(`Blocked in this test: ${String(url)}`);
          super(url, base);
        }
      };
    },
    [PUBLISHER_URL, CARD.url],
  );
});

function topRoute(page: Page) {
  return page.locator("[data-route]:not([hidden])");
}

/** Dashboard, about, back, about again: three navigations before the error. */
async function visitPages(page: Page) {
  await page.goto("./");
  await expect(topRoute(page)).toHaveAttribute("data-route", DASHBOARD);
  await topRoute(page).getByRole("button", { name: "About" }).first().click();
  await expect(topRoute(page)).toHaveAttribute("data-route", "/about");
  await page.goBack();
  await expect(topRoute(page)).toHaveAttribute("data-route", DASHBOARD);
  await topRoute(page).getByRole("button", { name: "About" }).first().click();
  await expect(topRoute(page)).toHaveAttribute("data-route", "/about");
}

async function failPublisherLaunch(page: Page) {
  await topRoute(page).getByRole("button", { name: "DEVELOPER'S PAGE" }).click();
}

/** A second, different failure; once its report is in, any duplicate of the first would be too. */
async function failCardLaunch(page: Page) {
  if ((await topRoute(page).getAttribute("data-route")) !== DASHBOARD) await page.goBack();
  await expect(topRoute(page)).toHaveAttribute("data-route", DASHBOARD);
  await topRoute(page)
    .getByRole("button", { name: new RegExp(`^${CARD.title}, `) })
    .click();
}

function exceptionText(event: ReportedEvent): string | undefined {
  return event.exception?.values.at(-1)?.value;
}

async function reportTexts(page: Page): Promise<(string | undefined)[]> {
  const agent = await page.evaluate(() => navigator.userAgent);
  return ingest.events(agent).map(exceptionText);
}

/** Reports that wait in the browser's offline queue and hold an error event. */
function queuedEvents(page: Page): Promise<number> {
  return page.evaluate(async () => {
    // Opening a database that does not exist yet would create it without the SDK's store.
    if (!(await indexedDB.databases()).some((db) => db.name === "sentry-offline")) return 0;
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open("sentry-offline");
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    try {
      if (!db.objectStoreNames.contains("queue")) return 0;
      const values = await new Promise<unknown[]>((resolve, reject) => {
        const request = db.transaction("queue", "readonly").objectStore("queue").getAll();
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      const texts = values.map((value) =>
        typeof value === "string" ? value : new TextDecoder().decode(value as Uint8Array),
      );
      return texts.filter((text) => text.includes('"type":"event"')).length;
    } finally {
      db.close();
    }
  });
}

const FIRST = `Could not launch ${PUBLISHER_URL}`;
const SECOND = `Could not launch ${CARD.url}`;

test.describe("error reports", () => {
  test("a failed launch after start-up sends one report with release, user, tags and the pages visited", async ({
    page,
  }) => {
    await ingest.start();
    await visitPages(page);
    await failPublisherLaunch(page);
    await expect.poll(() => reportTexts(page)).toEqual([FIRST]);
    await failCardLaunch(page);
    await expect.poll(() => reportTexts(page)).toEqual([FIRST, SECOND]);

    const agent = await page.evaluate(() => navigator.userAgent);
    const [event] = ingest.events(agent);
    expect(event?.release).toBe(RELEASE);
    expect(event?.user).toEqual({ id: "5937" });
    const tags = Object.entries(event?.tags ?? {}).filter(([key]) => TAGS.some(([name]) => name === key));
    expect(tags).toEqual(TAGS);
    // Reported by the guarded zone, not by a handler of the SDK's own.
    expect(event?.exception?.values.at(-1)?.mechanism).toEqual({ type: "uncaught", handled: false });
    expect(event?.exception?.values.at(-1)?.stacktrace?.frames?.length).toBeGreaterThan(0);
    const navigation = (event?.breadcrumbs ?? []).filter((crumb) => crumb.category === "navigation");
    expect(navigation.map((crumb) => crumb.type)).toEqual(["navigation", "navigation", "navigation"]);
    expect(navigation.map((crumb) => crumb.data)).toEqual([
      { state: "didPush", from: DASHBOARD, to: "/about" },
      { state: "didPop", from: "/about", to: DASHBOARD },
      { state: "didPush", from: DASHBOARD, to: "/about" },
    ]);
    expect(navigation.map((crumb) => Object.keys(crumb.data ?? {}))).toEqual([
      ["state", "from", "to"],
      ["state", "from", "to"],
      ["state", "from", "to"],
    ]);
  });

  test("a thrown text and a rejection with a text are each reported once, with that text", async ({
    page,
  }) => {
    await ingest.start();
    await page.goto("./");
    await expect(topRoute(page)).toHaveAttribute("data-route", DASHBOARD);
    await page.evaluate(() => {
      setTimeout(() => {
        throw "Thrown text";
      }, 0);
    });
    await expect.poll(() => reportTexts(page)).toEqual(["Thrown text"]);
    await page.evaluate(() => {
      void Promise.reject("Rejected text");
    });
    await expect.poll(() => reportTexts(page)).toEqual(["Thrown text", "Rejected text"]);
    await failCardLaunch(page);
    await expect.poll(() => reportTexts(page)).toEqual(["Thrown text", "Rejected text", SECOND]);
  });

  test("a report made while offline with the server down arrives once the app is back online, once", async ({
    page,
    context,
  }) => {
    await visitPages(page);
    await context.setOffline(true);
    await failPublisherLaunch(page);
    await expect.poll(() => queuedEvents(page)).toBe(1);
    await ingest.start();
    await context.setOffline(false);
    await expect.poll(() => reportTexts(page)).toEqual([FIRST]);
    await failCardLaunch(page);
    await expect.poll(() => reportTexts(page)).toEqual([FIRST, SECOND]);
    expect(await queuedEvents(page)).toBe(0);
  });

  test("a report stored while the server is down arrives after a reload, once", async ({ page }) => {
    await page.clock.install();
    await visitPages(page);
    await failPublisherLaunch(page);
    await expect.poll(() => queuedEvents(page)).toBe(1);
    await page.reload();
    await ingest.start();
    // Stored reports go out a few seconds after start-up, and the SDK comes up 10 s after it at the latest.
    await page.clock.runFor(15_000);
    await expect.poll(() => reportTexts(page)).toEqual([FIRST]);
    await failCardLaunch(page);
    await expect.poll(() => reportTexts(page)).toEqual([FIRST, SECOND]);
    expect(await queuedEvents(page)).toBe(0);
  });

  test("a report the server answers with an HTTP error is not sent again", async ({ page, context }) => {
    ingest.eventStatus = 500;
    await ingest.start();
    await visitPages(page);
    await failPublisherLaunch(page);
    await expect.poll(() => reportTexts(page)).toEqual([FIRST]);
    ingest.eventStatus = 200;
    // Coming back online flushes whatever waits in the queue.
    await context.setOffline(true);
    await context.setOffline(false);
    await failCardLaunch(page);
    await expect.poll(() => reportTexts(page)).toEqual([FIRST, SECOND]);
    expect(await queuedEvents(page)).toBe(0);
  });
});
