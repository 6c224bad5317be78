/*
 * Drives error reporting through a fake client and checks when the SDK is loaded, what waits until
 * then and in which order it goes out. The module under test keeps one state, moving from waiting
 * to ready or off, so each start-up test relies on beginning from waiting. The fake writes its
 * calls into one list, which makes their order comparable. Tests trigger the first screen by hand,
 * and wait a task where queued reports go out by timer.
 */
import { describe, expect, it, vi } from "vitest";
import type { AppConfig } from "../core/config/types";
import type { RouteEntry } from "../core/navigation/navigator";
import { testAppConfig } from "../test/render";
import {
  configureReportScope,
  initErrorReporting,
  navigationBreadcrumbData,
  navigationObserver,
  releaseText,
  reportUncaughtError,
  type ReportClient,
} from "./errorReporting";

const shipped = testAppConfig();
const config: AppConfig = {
  ...shipped,
  errorReporting: { userId: "5937", dsn: "https://0123456789abcdef0123456789abcdef@ingest.example.com/42" },
};

/** A client that writes down what it is asked; the test says when the first screen is up. */
function fakeClient() {
  const calls: string[] = [];
  const client: ReportClient = {
    startReportClient: async (options) => void calls.push(`start ${options.release}`),
    captureUncaught: async (error, stackTrace) =>
      void calls.push(`capture ${String(error)} ${stackTrace ?? "-"}`),
    recordBreadcrumb: (breadcrumb) => void calls.push(`breadcrumb ${JSON.stringify(breadcrumb.data)}`),
    setReportScope: (userId, tags) =>
      void calls.push(`scope ${userId} ${tags.map(([key]) => key).join(",")}`),
  };
  let firstScreenUp: () => void = () => {};
  const source = {
    load: vi.fn(async () => client),
    afterFirstScreen: (callback: () => void) => void (firstScreenUp = callback),
  };
  // The wrapper looks the callback up when called; returning the variable itself would hand out
  // the first no-op, since initErrorReporting replaces it only later.
  return { calls, client, source, firstScreenUp: () => firstScreenUp() };
}

/**
 * Once start-up has finished, the timer that sends the backlog is already set with the same delay,
 * so the backlog has gone out when this resolves.
 */
const nextTask = () => new Promise((resolve) => setTimeout(resolve, 0));

function route(name: string, args?: unknown): RouteEntry {
  return args === undefined ? { key: 1, name } : { key: 1, name, args };
}

describe("releaseText", () => {
  it.each([
    [shipped, "com.morvane.trillofon.fennowick+1.4+1010@1.1.2"],
    [{ ...shipped, appId: "a.b", appVersion: "2.0.1", versionCode: 7, builderVersion: "3" }, "a.b+2.0.1+7@3"],
    [{ ...shipped, versionCode: 0x10 }, "com.morvane.trillofon.fennowick+1.4+16@1.1.2"],
  ])("%#: %s", (values, expected) => {
    expect(releaseText(values)).toBe(expected);
  });
});

describe("navigation breadcrumbs", () => {
  it.each([
    ["push onto a page", "didPush", route("/a"), route("/b"), { state: "didPush", from: "/a", to: "/b" }],
    ["push of the first page", "didPush", undefined, route("/a"), { state: "didPush", to: "/a" }],
    ["pop", "didPop", route("/b"), route("/a"), { state: "didPop", from: "/b", to: "/a" }],
    ["pop of the last page", "didPop", route("/a"), undefined, { state: "didPop", from: "/a" }],
    [
      "replacement with arguments",
      "didReplace",
      route("/a", { id: 1 }),
      route("/b", ["x"]),
      { state: "didReplace", from: "/a", from_arguments: { id: 1 }, to: "/b", to_arguments: ["x"] },
    ],
  ] as const)("%s", (_name, navigation, from, to, expected) => {
    const data = navigationBreadcrumbData(navigation, from, to);
    // toEqual passes over key order and keys holding undefined, so the key list is compared as
    // well: the first page must give state and to, with no from key.
    expect(data).toEqual(expected);
    // The order of the keys travels with the report.
    expect(Object.keys(data)).toEqual(Object.keys(expected));
  });

  it("the observer names the page left and the page shown for each kind of navigation", async () => {
    const fake = fakeClient();
    const started = initErrorReporting(config, () => {}, fake.source);
    fake.firstScreenUp();
    await started;
    // The first argument is the page acted on, not the page left: a push of /b over /a goes from
    // /a to /b, while a pop of /b goes from /b to /a.
    navigationObserver.didPush?.(route("/b"), route("/a"));
    navigationObserver.didPop?.(route("/b"), route("/a"));
    navigationObserver.didReplace?.(route("/c"), route("/a"));
    await nextTask();
    expect(fake.calls.slice(1)).toEqual([
      'breadcrumb {"state":"didPush","from":"/a","to":"/b"}',
      'breadcrumb {"state":"didPop","from":"/b","to":"/a"}',
      'breadcrumb {"state":"didReplace","from":"/a","to":"/c"}',
    ]);
  });
});

describe("initErrorReporting", () => {
  it("runs the app at once and loads the SDK only when the first screen is up", async () => {
    const fake = fakeClient();
    const runner = vi.fn();
    const started = initErrorReporting(config, runner, fake.source);
    // The runner was queued as a microtask before this one, so a single turn is enough for it to
    // have run.
    await Promise.resolve();
    expect(runner).toHaveBeenCalledOnce();
    navigationObserver.didPush?.(route("/b"), route("/a"));
    await nextTask();
    expect(fake.source.load).not.toHaveBeenCalled();

    fake.firstScreenUp();
    await started;
    // Set straight after start-up, before the timer, the scope overtakes the breadcrumb recorded
    // earlier. It also empties the backlog, so the timer finds nothing to send twice.
    configureReportScope(config);
    await nextTask();
    expect(fake.calls).toEqual([
      "start com.morvane.trillofon.fennowick+1.4+1010@1.1.2",
      "scope 5937 builderVersion,appId,appVersion,versionCode",
      'breadcrumb {"state":"didPush","from":"/a","to":"/b"}',
    ]);
  });

  it.each([
    ["before start-up", true],
    ["while the first screen loads", false],
  ])("an error %s loads the SDK at once and is sent after the scope", async (_name, beforeStartUp) => {
    const fake = fakeClient();
    // Before start-up there is no load to trigger, so the error only leaves a mark that
    // initErrorReporting acts on; later the error calls startNow itself. The first screen never
    // comes up here, so only the error can have caused the load.
    const early = beforeStartUp ? reportUncaughtError("early", "    at f (app.js:1:1)") : undefined;
    const started = initErrorReporting(config, () => {}, fake.source);
    const meanwhile = early ?? reportUncaughtError("early", "    at f (app.js:1:1)");
    await started;
    expect(fake.source.load).toHaveBeenCalledOnce();
    configureReportScope(config);
    await meanwhile;
    expect(fake.calls).toEqual([
      "start com.morvane.trillofon.fennowick+1.4+1010@1.1.2",
      "scope 5937 builderVersion,appId,appVersion,versionCode",
      "capture early     at f (app.js:1:1)",
    ]);
    await reportUncaughtError(new Error("late"));
    expect(fake.calls.at(-1)).toBe("capture Error: late -");
  });

  it("when too much waits, the oldest breadcrumbs give way, never an error", async () => {
    const fake = fakeClient();
    const started = initErrorReporting(config, () => {}, fake.source);
    const early = reportUncaughtError("early");
    // The error takes one of 100 places, so /0 to /98 fill the queue and each of the 51 pushes
    // from /99 on drops the oldest breadcrumb: /0 to /50 go, and the 99 from /51 to /149 stay.
    for (let i = 0; i < 150; i++) navigationObserver.didPush?.(route(`/${i}`), route("/a"));
    await started;
    await early;
    const breadcrumbs = fake.calls.filter((call) => call.startsWith("breadcrumb"));
    expect(fake.calls).toContain("capture early -");
    expect(breadcrumbs).toHaveLength(99);
    expect(breadcrumbs.at(-1)).toContain('"to":"/149"');
  });

  it("sends what waited even when no scope is set", async () => {
    const fake = fakeClient();
    const started = initErrorReporting(config, () => {}, fake.source);
    const early = reportUncaughtError("early");
    await started;
    await early;
    expect(fake.calls).toEqual(["start com.morvane.trillofon.fennowick+1.4+1010@1.1.2", "capture early -"]);
  });

  it("with an empty DSN runs the app and reports nothing, without loading the SDK", async () => {
    const fake = fakeClient();
    const runner = vi.fn();
    await initErrorReporting({ ...config, errorReporting: { userId: "5937", dsn: "" } }, runner, fake.source);
    // An empty DSN returns before the scheduler is handed the callback, so this still calls the
    // first no-op.
    fake.firstScreenUp();
    configureReportScope(config);
    await reportUncaughtError(new Error("ignored"));
    await nextTask();
    expect(runner).toHaveBeenCalledOnce();
    expect(fake.source.load).not.toHaveBeenCalled();
    expect(fake.calls).toEqual([]);
  });

  it("when the SDK cannot load, the app still runs and waiting reports finish", async () => {
    const consoleError = vi.spyOn(console, "error").mockImplementation(() => {});
    const runner = vi.fn();
    const started = initErrorReporting(config, runner, {
      load: () => Promise.reject(new Error("chunk failed")),
      afterFirstScreen: () => {},
    });
    // The scheduler above never calls back, so this error is what starts the failing load.
    // Switching off then runs the waiting report without a client, which resolves it.
    const early = reportUncaughtError("early");
    await expect(started).resolves.toBeUndefined();
    await expect(early).resolves.toBeUndefined();
    expect(runner).toHaveBeenCalledOnce();
    expect(consoleError).toHaveBeenCalledWith("Error reporting unavailable:", expect.any(Error));
  });

  it("a report that fails does not raise a new error", async () => {
    const consoleError = vi.spyOn(console, "error").mockImplementation(() => {});
    const fake = fakeClient();
    // load hands out this same object, so the replaced method is the one called. It throws instead
    // of rejecting, to cover a failure before any promise exists.
    fake.client.captureUncaught = () => {
      throw new Error("SDK broke");
    };
    const started = initErrorReporting(config, () => {}, fake.source);
    fake.firstScreenUp();
    await started;
    await expect(reportUncaughtError(new Error("first"))).resolves.toBeUndefined();
    expect(consoleError).toHaveBeenCalledWith("Could not report an error:", expect.any(Error));
  });
});
