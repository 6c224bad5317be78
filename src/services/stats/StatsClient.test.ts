/*
 * Checks the stats client from outside: by the URLs it requests, the lines it logs, the interval
 * it hands to the interstitials and the splash delays it publishes. Fake timers hold the clock at
 * a fixed instant until a test advances it, so the schedule of pings can be checked to the
 * millisecond. The first ping follows init without another call, which is why the scripted fetch
 * and the fake lifecycle have to be in place before it. Pauses and returns are played by calling
 * the listeners the client registered.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { StatsConfig } from "../../core/config/types";
import { appLifecycle, type LifecycleState } from "../../platform/appLifecycle";
import { nodeHmacSha1Base64Url } from "../../test/nodeHmac";
import { hang, installFakeFetch, json, networkFailure, text, type FakeReply } from "../../test/fakeFetch";
import { PING_INTERVAL_MS, REQUEST_TIMEOUT_MS, StatsClient } from "./StatsClient";

const APP_KEY = "7c1e9b52-3f4a-4d8e-a6b1-09f2d5c3e874";
const SIGNING_KEY = "a41f7c09";
/**
 * Where the fake clock starts. The tests that compare a whole URL advance it by 0 ms, so _cb and t
 * equal this value exactly.
 */
const NOW = Date.UTC(2026, 11, 1, 9, 30);

// Port and path of the base URL are not used.
const config: StatsConfig = {
  baseUrl: "http://stats.example.test:8080/ignored/path",
  appKey: APP_KEY,
  signingKey: SIGNING_KEY,
  enabled: true,
};

let lifecycleListeners: Array<(state: LifecycleState) => void> = [];
const lifecycle = (state: LifecycleState) => lifecycleListeners.forEach((listener) => listener(state));

/**
 * Reduces a ping to its launch flag l and return flag f, so a list of pings reads as a history; a
 * parameter that is absent shows as null.
 */
function flags(url: string | undefined) {
  const query = new URL(url ?? "").searchParams;
  return `l=${query.get("l")} f=${query.get("f")}`;
}

function warnings(): string[] {
  return vi.mocked(console.warn).mock.calls.map(([line]) => String(line));
}

/**
 * The replies are installed before init sends the launch ping. Subscribing afterwards loses
 * nothing, since the stream keeps delays published before anyone listens.
 */
function start(script: FakeReply[] = [], statsConfig = config) {
  const fetch = installFakeFetch(script);
  const interstitials = { setMinInterval: vi.fn() };
  const client = StatsClient.init(interstitials, statsConfig);
  const splashDelays: number[] = [];
  client.splashDelays.subscribe({ onValue: (delay) => splashDelays.push(delay) });
  return { client, fetch, interstitials, splashDelays };
}

beforeEach(() => {
  vi.useFakeTimers({ now: NOW });
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
  lifecycleListeners = [];
  appLifecycle.set({
    subscribe: (listener) => {
      lifecycleListeners.push(listener);
      return () => (lifecycleListeners = lifecycleListeners.filter((l) => l !== listener));
    },
  });
});

describe("StatsClient instance", () => {
  it("fails with the fixed message before init, and init makes one client", () => {
    expect(() => StatsClient.instance()).toThrow(new Error("No initialized"));
    const { client } = start();
    expect(StatsClient.instance()).toBe(client);
    expect(() => StatsClient.init(undefined, config)).toThrow(/already initialized/);
  });

  it("talks to nobody when switched off in the configuration, and leaves the ad network on", async () => {
    const { client, fetch } = start([], { ...config, enabled: false });
    await client.ping();
    await client.reportInterstitialOpened();
    lifecycle("resumed");
    await vi.advanceTimersByTimeAsync(PING_INTERVAL_MS);
    expect(fetch.urls()).toEqual([]);
    // With no listener registered, the resume above reached nobody; the other three triggers, a
    // ping, a report and a full interval, sent nothing either.
    expect(lifecycleListeners).toHaveLength(0);
    expect(client.isAdNetworkEnabled()).toBe(true);
  });
});

describe("ping", () => {
  it("asks the base URL's host over https with the query in its order, and logs the URL", async () => {
    const { fetch } = start();
    await vi.advanceTimersByTimeAsync(0);
    // Compared as one string, so the order of the parameters counts too. The host is kept from the
    // base URL, the scheme becomes https, and its port and path are dropped.
    const url = `https://stats.example.test/v3/ping/?_v=3&a=${APP_KEY}&l=1&f=0&_cb=${NOW}`;
    expect(fetch.urls()).toEqual([url]);
    expect(console.log).toHaveBeenCalledWith(`Ping url -> ${url}`);
  });

  // Each reply answers the first ping; the timer's ping 30 minutes after it completes answers `{}`.
  it.each<{
    name: string;
    reply: FakeReply;
    enabled?: boolean;
    minInterval?: number[];
    /**
     * A minimum alone publishes nothing; with equal bounds only one delay is possible, so the row
     * can expect exactly 1500.
     */
    splash?: number[];
    warning?: RegExp;
    completesAfterMs?: number;
  }>([
    { name: "an empty object", reply: json({}) },
    { name: "isEnabled false", reply: json({ isEnabled: false }), enabled: false },
    { name: "a longer interval", reply: json({ interstitialDelay: 300000 }), minInterval: [300000] },
    { name: "no interval", reply: json({ interstitialDelay: 0 }), minInterval: [0] },
    { name: "a minimum splash delay alone", reply: json({ splashDelayMin: 1500 }) },
    {
      name: "equal splash bounds",
      reply: json({ splashDelayMin: 1500, splashDelayMax: 1500 }),
      splash: [1500],
    },
    { name: "null values, which count as absent", reply: json({ isEnabled: null, interstitialDelay: null }) },
    {
      name: "a wrong type in the middle",
      reply: json({ isEnabled: false, interstitialDelay: "300000", splashDelayMin: 1, splashDelayMax: 1 }),
      enabled: false,
      warning: /^Ping failed: "interstitialDelay" must be an integer, not "300000"$/,
    },
    {
      name: "a splash maximum below the minimum",
      reply: json({ interstitialDelay: 60000, splashDelayMin: 2000, splashDelayMax: 1000 }),
      minInterval: [60000],
      warning: /"splashDelayMax" 1000 is below "splashDelayMin" 2000/,
    },
    { name: "a body that is not JSON", reply: text("<html>Bad gateway</html>"), warning: /is not JSON/ },
    {
      name: "a JSON array",
      reply: json([{ isEnabled: false }]),
      warning: /^Ping failed: Ping reply is not a JSON object: \[/,
    },
    { name: "an HTTP 500", reply: text("Internal Server Error", 500), warning: /\(HTTP 500\) is not JSON/ },
    { name: "a network failure", reply: networkFailure, warning: /^Ping failed: Failed to fetch$/ },
    {
      name: "a request that never answers",
      reply: hang,
      warning: new RegExp(`^Ping failed: No reply within ${REQUEST_TIMEOUT_MS} ms$`),
      completesAfterMs: REQUEST_TIMEOUT_MS,
    },
  ])(
    "$name",
    async ({ reply, enabled = true, minInterval = [], splash = [], warning, completesAfterMs = 0 }) => {
      const { client, fetch, interstitials, splashDelays } = start([reply]);
      await vi.advanceTimersByTimeAsync(completesAfterMs);

      // Fields take effect in order until one fails. In the wrong-type row isEnabled false is
      // applied, while the interval and the splash delay after it are not; in the row with the low
      // maximum the interval of 60000 still gets through.
      expect(client.isAdNetworkEnabled()).toBe(enabled);
      expect(interstitials.setMinInterval.mock.calls.map(([ms]) => ms)).toEqual(minInterval);
      expect(splashDelays).toEqual(splash);
      expect(warnings()).toEqual(warning ? [expect.stringMatching(warning)] : []);

      // Failed or not, the next ping goes out 30 minutes after this one completed, and only then.
      await vi.advanceTimersByTimeAsync(PING_INTERVAL_MS - 1);
      // For the request that never answers, the 30 minutes start at its timeout, not when it was
      // sent: REQUEST_TIMEOUT_MS has already passed before this span begins.
      expect(fetch.urls()).toHaveLength(1);
      await vi.advanceTimersByTimeAsync(1);
      expect(fetch.urls()).toHaveLength(2);
      expect(flags(fetch.urls()[1])).toBe("l=0 f=0");
    },
  );

  it("reports the launch once, a return from the background once, and neither on timer pings", async () => {
    const { fetch } = start();
    await vi.advanceTimersByTimeAsync(PING_INTERVAL_MS);
    lifecycle("paused");
    lifecycle("resumed");
    await vi.advanceTimersByTimeAsync(PING_INTERVAL_MS);
    expect(fetch.urls().map(flags)).toEqual(["l=1 f=0", "l=0 f=0", "l=0 f=1", "l=0 f=0"]);
  });

  it("consumes the flags even when the ping fails", async () => {
    const { fetch } = start([networkFailure]);
    await vi.advanceTimersByTimeAsync(PING_INTERVAL_MS);
    // The launch flag is spent by the first ping whatever becomes of it, so a failed one is not
    // made up for: the next carries l=0.
    expect(fetch.urls().map(flags)).toEqual(["l=1 f=0", "l=0 f=0"]);
  });

  it("sends nothing in the background, and pings at once on the return", async () => {
    const { fetch } = start();
    await vi.advanceTimersByTimeAsync(PING_INTERVAL_MS / 2);
    lifecycle("paused");
    // The timer set by the first reply was due 15 minutes from here; 90 minutes without a request
    // show that the pause cancelled it.
    await vi.advanceTimersByTimeAsync(3 * PING_INTERVAL_MS);
    expect(fetch.urls()).toHaveLength(1);
    lifecycle("resumed");
    await vi.advanceTimersByTimeAsync(0);
    expect(fetch.urls().map(flags)).toEqual(["l=1 f=0", "l=0 f=1"]);
    // The return ping's reply sets the next timer as usual.
    await vi.advanceTimersByTimeAsync(PING_INTERVAL_MS);
    expect(fetch.urls()).toHaveLength(3);
  });

  it("leaves no timer for a ping that completes after the app went to the background", async () => {
    const { fetch } = start([hang]);
    lifecycle("paused");
    // The request is still open at the pause and ends at its timeout, in the background; that
    // completion must not schedule, or a ping would go out within the three intervals.
    await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS + 3 * PING_INTERVAL_MS);
    expect(fetch.urls()).toHaveLength(1);
    expect(vi.getTimerCount()).toBe(0);
  });

  it("keeps one pending timer when a return ping overlaps a slow one", async () => {
    const { fetch } = start([hang]);
    lifecycle("paused");
    lifecycle("resumed");
    // The return ping is answered at once and sets a timer; the first one then times out and
    // replaces it.
    await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS);
    // Both pings have completed; the later completion left the one timer.
    expect(vi.getTimerCount()).toBe(1);
    // Had the earlier timer survived, it would fire within this span too and the list would hold a
    // fourth ping.
    await vi.advanceTimersByTimeAsync(PING_INTERVAL_MS);
    expect(fetch.urls().map(flags)).toEqual(["l=1 f=0", "l=0 f=1", "l=0 f=0"]);
  });
});

describe("reportInterstitialOpened", () => {
  it("signs the event and sends it with the query in its order, never the signing key", async () => {
    const { client, fetch } = start();
    await vi.advanceTimersByTimeAsync(0);
    await client.reportInterstitialOpened();
    const url = fetch.urls()[1];
    // The signature covers app key, time, network and event joined by colons; the helper computes
    // it apart from the client, so a change in order or separator shows up.
    const signature = await nodeHmacSha1Base64Url(SIGNING_KEY, `${APP_KEY}:${NOW}:admob:i`);
    expect(url).toBe(
      `https://stats.example.test/v3/event/?_v=3&a=${APP_KEY}&n=admob&e=i&t=${NOW}&_s=${signature}`,
    );
    expect(console.log).toHaveBeenCalledWith(`Report url -> ${url}`);
    const logged = vi.mocked(console.log).mock.calls.flat().map(String);
    expect([...fetch.urls(), ...logged].filter((line) => line.includes(SIGNING_KEY))).toEqual([]);
  });

  it.each([
    { name: "a network failure", reply: networkFailure, warning: "Report failed: Failed to fetch" },
    { name: "an error status", reply: text("Forbidden", 403), warning: "Report answered HTTP 403" },
  ])("logs $name and resolves", async ({ reply, warning }) => {
    const { client, fetch } = start();
    // Lets the launch ping take its own reply first, so the scripted failure goes to the report.
    await vi.advanceTimersByTimeAsync(0);
    fetch.reply(reply);
    await expect(client.reportInterstitialOpened()).resolves.toBeUndefined();
    expect(warnings()).toEqual([warning]);
  });
});

describe("splashDelays", () => {
  it("keeps delays published before anyone listens, and close ends the stream", async () => {
    // Not through start, which subscribes at once: here the delay of 10 has to be published while
    // nobody listens.
    installFakeFetch([json({ splashDelayMin: 10, splashDelayMax: 10 })]);
    const client = StatsClient.init(undefined, config);
    await vi.advanceTimersByTimeAsync(0);
    const received: Array<number | "closed"> = [];
    client.splashDelays.subscribe({
      onValue: (delay) => received.push(delay),
      onClose: () => received.push("closed"),
    });
    client.close();
    expect(received).toEqual([10, "closed"]);
  });
});
