/*
 * Runs uncaught errors, scope and breadcrumbs through the real SDK and inspects the events it
 * would send. Before every test the list of sent events is emptied, reporting is started with a
 * transport that collects events instead of posting them, and then the scope is set. A test
 * reports an error, waits for that promise and reads the event from the list; withStackTrace is
 * checked by itself.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { createTransport, parseEnvelope, type Event as ReportEvent } from "@sentry/core";
import { testAppConfig } from "../test/render";
import { RouteNavigator } from "../core/navigation/navigator";
import {
  configureReportScope,
  initErrorReporting,
  navigationObserver,
  reportUncaughtError,
} from "./errorReporting";
import * as sdkClient from "./errorReportingClient";
import { withStackTrace } from "./errorReportingClient";

// The real SDK, with a transport that keeps what it would send.
const sentEvents: ReportEvent[] = [];
const keepingTransport: Parameters<typeof sdkClient.startReportClient>[1] = (options) =>
  createTransport(options, async (request) => {
    // An envelope is its header followed by its items; items of other types, such as sessions, are
    // passed over so that the count of events stays exact.
    for (const [header, payload] of parseEnvelope(request.body)[1]) {
      if (header.type === "event") sentEvents.push(payload as ReportEvent);
    }
    return { statusCode: 200 };
  });

const config = {
  ...testAppConfig(),
  // Loopback, so that nothing could leave the machine even past the test's transport.
  errorReporting: { userId: "5937", dsn: "http://0123456789abcdef0123456789abcdef@127.0.0.1:9/42" },
};

// Every test starts reporting afresh, as the shared set-up resets it after each one.
beforeEach(async () => {
  // Emptied in place, as the transport keeps pushing to this same array.
  sentEvents.length = 0;
  await initErrorReporting(config, () => {}, {
    load: async () => ({
      ...sdkClient,
      startReportClient: (options) => sdkClient.startReportClient(options, keepingTransport),
    }),
    // Calling back at once lets the load begin; with no error waiting, start-up would otherwise
    // never resolve and the set-up would hang.
    afterFirstScreen: (callback) => callback(),
  });
  // Also releases the backlog, so reports in the tests go straight to the SDK.
  configureReportScope(config);
});

function lastException(event: ReportEvent | undefined) {
  return event?.exception?.values?.at(-1);
}

describe("uncaught errors through the SDK", () => {
  const error = new Error("Could not launch https://example.com/a");
  // Name, what was thrown, its stack trace if it has none of its own, the least number of frames reported.
  const cases: ReadonlyArray<readonly [string, unknown, string | undefined, number]> = [
    ["an Error", error, undefined, 1],
    ["a thrown text with the place it was thrown", "Could not launch x:", "    at http://app/main.js:3:9", 1],
    ["a text alone", "Could not launch y:", undefined, 0],
  ];

  it.each(cases)(
    "%s is reported once, as uncaught, with its text",
    async (_name, thrown, stackTrace, frames) => {
      await reportUncaughtError(thrown, stackTrace);
      // The report's promise waits for the SDK to flush, up to 2000 ms, so the event is already in
      // the list here.
      expect(sentEvents).toHaveLength(1);
      const [event] = sentEvents;
      const exception = lastException(event);
      expect(exception?.value).toBe(thrown instanceof Error ? thrown.message : thrown);
      expect(exception?.mechanism).toMatchObject({ type: "uncaught", handled: false });
      expect(exception?.stacktrace?.frames?.length ?? 0).toBeGreaterThanOrEqual(frames);
      expect(event?.release).toBe("com.morvane.trillofon.fennowick+1.4+1010@1.1.2");
    },
  );

  it("the place a text was thrown becomes its stack frame", async () => {
    await reportUncaughtError("thrown text", "    at http://app/main.js:3:9");
    // Only the trace line yields a frame: the line "Error: thrown text" put before it is the
    // header of the stack.
    expect(lastException(sentEvents[0])?.stacktrace?.frames).toEqual([
      expect.objectContaining({ filename: "http://app/main.js", lineno: 3, colno: 9 }),
    ]);
  });
});

describe("scope and breadcrumbs", () => {
  it("puts the user id alone, the four tags in order and the navigator's breadcrumbs on the next report", async () => {
    const routeNavigator = new RouteNavigator("/home", [navigationObserver]);
    routeNavigator.push("/about");
    routeNavigator.pop();
    routeNavigator.push("/player", { track: 3 });
    // The SDK's own history breadcrumbs would only repeat the navigator's.
    history.pushState({}, "", "/elsewhere");
    await reportUncaughtError(new Error("boom"));
    const [event] = sentEvents;
    expect(event?.user).toEqual({ id: "5937" });
    // Tags keep the order they were set in; the cut at four leaves room for tags set elsewhere.
    expect(Object.entries(event?.tags ?? {}).slice(0, 4)).toEqual([
      ["builderVersion", "1.1.2"],
      ["appId", "com.morvane.trillofon.fennowick"],
      ["appVersion", "1.4"],
      ["versionCode", "1010"],
    ]);
    // The SDK's history breadcrumbs have the category navigation too, so an entry from pushState
    // would pass this filter and show up as a fourth.
    const navigation = event?.breadcrumbs?.filter((crumb) => crumb.category === "navigation");
    expect(navigation?.map((crumb) => [crumb.type, crumb.data])).toEqual([
      ["navigation", { state: "didPush", from: "/home", to: "/about" }],
      ["navigation", { state: "didPop", from: "/about", to: "/home" }],
      ["navigation", { state: "didPush", from: "/home", to: "/player", to_arguments: { track: 3 } }],
    ]);
  });
});

describe("withStackTrace", () => {
  it.each([
    [
      "an Error keeps its own stack",
      new Error("e"),
      "  at elsewhere",
      (value: unknown) =>
        value instanceof Error && value.message === "e" && !value.stack?.includes("elsewhere"),
    ],
    ["a text without a stack stays a text", "text", undefined, (value: unknown) => value === "text"],
    [
      "a text with a stack becomes an Error of that text",
      "text",
      "    at f (http://app/a.js:1:2)",
      (value: unknown) =>
        value instanceof Error &&
        value.message === "text" &&
        value.stack === "Error: text\n    at f (http://app/a.js:1:2)",
    ],
  ] as const)("%s", (_name, error, stack, check) => {
    // Each case brings its own check because comparing errors for equality would not look at their
    // stacks.
    expect(check(withStackTrace(error, stack))).toBe(true);
  });
});
