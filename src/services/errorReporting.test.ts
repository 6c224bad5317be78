import { afterEach, describe, expect, it, vi } from "vitest";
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
  resetErrorReporting,
  type ReportClient,
} from "./errorReporting";

const shipped = testAppConfig();
const config: AppConfig = {
  ...shipped,
  errorReporting: { userId: "5937", dsn: "https://0123456789abcdef0123456789abcdef@ingest.example.com/42" },
};

afterEach(() => {
  resetErrorReporting();
});

/** A client that writes down what it is asked, and starts when the test says so. */
function fakeClient() {
  const calls: string[] = [];
  let loaded!: (client: ReportClient) => void;
  const client: ReportClient = {
    startReportClient: async (options) => void calls.push(`start ${options.release}`),
    captureUncaught: async (error, stackTrace) =>
      void calls.push(`capture ${String(error)} ${stackTrace ?? "-"}`),
    recordBreadcrumb: (breadcrumb) => void calls.push(`breadcrumb ${JSON.stringify(breadcrumb.data)}`),
    setReportScope: (userId, tags) =>
      void calls.push(`scope ${userId} ${tags.map(([key]) => key).join(",")}`),
  };
  const load = vi.fn(() => new Promise<ReportClient>((resolve) => (loaded = resolve)));
  return { calls, client, load, arrive: () => loaded(client) };
}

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
    expect(data).toEqual(expected);
    // The order of the keys travels with the report.
    expect(Object.keys(data)).toEqual(Object.keys(expected));
  });

  it("the observer names the page left and the page shown for each kind of navigation", async () => {
    const fake = fakeClient();
    const started = initErrorReporting(config, () => {}, fake.load);
    fake.arrive();
    await started;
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
  it("runs the app without waiting for the SDK, and sends what happened meanwhile after the scope", async () => {
    const fake = fakeClient();
    const runner = vi.fn();
    const started = initErrorReporting(config, runner, fake.load);
    await Promise.resolve();
    expect(runner).toHaveBeenCalledOnce();
    navigationObserver.didPush?.(route("/b"), route("/a"));
    const early = reportUncaughtError("early", "    at f (app.js:1:1)");
    expect(fake.calls).toEqual([]);

    fake.arrive();
    await started;
    configureReportScope(config);
    await early;
    expect(fake.calls).toEqual([
      "start com.morvane.trillofon.fennowick+1.4+1010@1.1.2",
      "scope 5937 builderVersion,appId,appVersion,versionCode",
      'breadcrumb {"state":"didPush","from":"/a","to":"/b"}',
      "capture early     at f (app.js:1:1)",
    ]);
    await reportUncaughtError(new Error("late"));
    expect(fake.calls.at(-1)).toBe("capture Error: late -");
  });

  it("sends what waited even when no scope is set", async () => {
    const fake = fakeClient();
    const started = initErrorReporting(config, () => {}, fake.load);
    const early = reportUncaughtError("early");
    fake.arrive();
    await started;
    await early;
    expect(fake.calls).toEqual(["start com.morvane.trillofon.fennowick+1.4+1010@1.1.2", "capture early -"]);
  });

  it("with an empty DSN runs the app and reports nothing, without loading the SDK", async () => {
    const fake = fakeClient();
    const runner = vi.fn();
    await initErrorReporting({ ...config, errorReporting: { userId: "5937", dsn: "" } }, runner, fake.load);
    configureReportScope(config);
    await reportUncaughtError(new Error("ignored"));
    await Promise.resolve();
    expect(runner).toHaveBeenCalledOnce();
    expect(fake.load).not.toHaveBeenCalled();
    expect(fake.calls).toEqual([]);
  });

  it("when the SDK cannot load, the app still runs and waiting reports finish", async () => {
    const consoleError = vi.spyOn(console, "error").mockImplementation(() => {});
    const runner = vi.fn();
    const started = initErrorReporting(config, runner, () => Promise.reject(new Error("chunk failed")));
    const early = reportUncaughtError("early");
    await expect(started).resolves.toBeUndefined();
    await expect(early).resolves.toBeUndefined();
    expect(runner).toHaveBeenCalledOnce();
    expect(consoleError).toHaveBeenCalledWith("Error reporting unavailable:", expect.any(Error));
  });

  it("a report that fails does not raise a new error", async () => {
    const consoleError = vi.spyOn(console, "error").mockImplementation(() => {});
    const fake = fakeClient();
    fake.client.captureUncaught = () => {
      throw new Error("SDK broke");
    };
    const started = initErrorReporting(config, () => {}, fake.load);
    fake.arrive();
    await started;
    await expect(reportUncaughtError(new Error("first"))).resolves.toBeUndefined();
    expect(consoleError).toHaveBeenCalledWith("Could not report an error:", expect.any(Error));
  });
});
