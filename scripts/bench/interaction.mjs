// What a tap costs, from the touch (the pointer event's own time stamp, so input delay counts) to the
// frame that shows its result: the player page after the audio card, its first cover, a new cover after
// Next, the position moving after Play. At 1× and 4× CPU, fresh page loads for the page opening.
/* global window, document, requestAnimationFrame, Audio -- probes run in the page */
import { appBuild, bareBuild, ROUTES } from "./builds.mjs";
import { launchChromium, median, percentile, phonePage } from "./browser.mjs";
import { figure } from "./figures.mjs";

const RUNS = 15;
const SLOWDOWNS = [1, 4];
const GOALS = { openMs: 100, coverMs: 250, nextCoverMs: 50, playMs: 50 };
const PLAYER = `[data-route="${ROUTES.player}"]`;

/**
 * Runs in the page before its scripts: notes the time stamp of each pointer down, keeps every media
 * element the page makes, and offers `benchWatch(probe)`, which resolves with the ms from the last pointer
 * down to the first animation frame in which `probe()` holds.
 */
function probes() {
  window.benchTapAt = undefined;
  window.addEventListener("pointerdown", (event) => (window.benchTapAt = event.timeStamp), true);
  window.benchMedia = [];
  const NativeAudio = Audio;
  window.Audio = function BenchAudio(...args) {
    const element = new NativeAudio(...args);
    window.benchMedia.push(element);
    return element;
  };
  window.Audio.prototype = NativeAudio.prototype;
  window.benchMediaElements = () => [...window.benchMedia, ...document.querySelectorAll("audio, video")];
  window.benchWatch = (probe, timeoutMs = 20_000) =>
    new Promise((resolve, reject) => {
      const giveUpAt = performance.now() + timeoutMs;
      const check = () => {
        if (probe()) {
          resolve(performance.now() - window.benchTapAt);
        } else if (performance.now() > giveUpAt) {
          reject(new Error(`bench probe timed out: ${probe}`));
        } else requestAnimationFrame(check);
      };
      requestAnimationFrame(check);
    });
  // The cover shown, or after `previous` a new cover element; a cover counts once its picture is in.
  window.benchCover = (previous) => {
    const image = document.querySelector("[data-testid=artwork][data-loaded]");
    return image && image !== previous && image.complete && image.naturalWidth > 0 ? image : null;
  };
}

/** In the page: the probes the sections use, started before the tap so the first frame is not missed. */
const watchers = {
  player: (selector) =>
    window.benchWatch(() => {
      const pane = document.querySelector(selector);
      return (
        pane && !pane.hidden && pane.querySelector("button[aria-label^=Play], button[aria-label^=Pause]")
      );
    }),
  cover: () => window.benchWatch(() => window.benchCover(null)),
  nextCover: () => {
    const previous = window.benchCover(null);
    return window.benchWatch(() => window.benchCover(previous));
  },
  moving: () => {
    const at = new Map(window.benchMediaElements().map((m) => [m, m.currentTime]));
    return window.benchWatch(() =>
      window.benchMediaElements().some((m) => !m.paused && m.currentTime > (at.get(m) ?? 0)),
    );
  },
  bareFrame: () => {
    const before = document.querySelector("button").dataset.state;
    return window.benchWatch(() => document.querySelector("button").dataset.state !== before);
  },
};

/** Starts the named watchers in the page, taps, and answers their times in ms. */
async function tapAndWatch(page, target, names, arg) {
  await page.evaluate(
    ({ names, arg, sources }) => {
      window.benchRunning = names.map((name) => new Function(`return (${sources[name]})`)()(arg));
    },
    { names, arg, sources: Object.fromEntries(names.map((n) => [n, watchers[n].toString()])) },
  );
  await target.tap();
  return page.evaluate(() => Promise.all(window.benchRunning));
}

async function loaded(url, browser, cpuSlowdown, ready) {
  const session = await phonePage(browser, { cpuSlowdown });
  await session.page.addInitScript(probes);
  await session.page.goto(url);
  await ready(session.page);
  // What the first load fetches on idle is in before the user's tap.
  await session.page.waitForLoadState("networkidle");
  return session;
}

const dashboardReady = (page) => page.locator("[data-card] img").first().waitFor();

async function openPlayer(browser, url, cpuSlowdown) {
  const { context, page } = await loaded(url, browser, cpuSlowdown, dashboardReady);
  try {
    const [openMs, coverMs] = await tapAndWatch(
      page,
      page.locator("[data-card]").first().getByRole("button"),
      ["player", "cover"],
      PLAYER,
    );
    return { openMs, coverMs };
  } finally {
    await context.close();
  }
}

/** On one player page: Next taps, then Play taps, each Play on a freshly loaded track. */
async function playerTaps(browser, url, cpuSlowdown) {
  const { context, page } = await loaded(url, browser, cpuSlowdown, dashboardReady);
  try {
    await page.locator("[data-card]").first().getByRole("button").tap();
    const pane = page.locator(PLAYER);
    await page.waitForFunction(() => window.benchCover(null));
    const next = pane.getByRole("button", { name: "Next", exact: true });
    const nextMs = [];
    for (let i = 0; i < RUNS; i++) {
      const [ms] = await tapAndWatch(page, next, ["nextCover"]);
      nextMs.push(ms);
    }
    const playMs = [];
    for (let i = 0; i < RUNS; i++) {
      const [ms] = await tapAndWatch(page, pane.getByRole("button", { name: "Play", exact: true }), [
        "moving",
      ]);
      playMs.push(ms);
      await pane.getByRole("button", { name: "Pause", exact: true }).tap();
      await tapAndWatch(page, next, ["nextCover"]);
    }
    return { nextMs, playMs };
  } finally {
    await context.close();
  }
}

async function bareTaps(browser, url, cpuSlowdown) {
  const { context, page } = await loaded(url, browser, cpuSlowdown, (p) => p.locator("button").waitFor());
  try {
    const button = page.getByRole("button");
    const frameMs = [];
    const playMs = [];
    for (let i = 0; i < RUNS; i++) {
      const [frame, moving] = await tapAndWatch(page, button, ["bareFrame", "moving"]);
      frameMs.push(frame);
      playMs.push(moving);
      await button.tap();
      await page.evaluate(() => {
        for (const m of window.benchMediaElements()) m.currentTime = 0;
      });
    }
    return { frameMs, playMs };
  } finally {
    await context.close();
  }
}

const stats = (values) =>
  `median ${median(values).toFixed(0)} ms, p90 ${percentile(values, 90).toFixed(0)} ms`;

export const interactionSection = {
  name: "interaction",
  title: `taps on a 412 x 823 phone, ${RUNS} runs each at ${SLOWDOWNS.map((s) => `${s}×`).join(" and ")} CPU`,
  async run() {
    // The interstitial a tap may bring up is the ads' to measure; these taps time the pages.
    const app = await appBuild("dashboard", { webTestAds: false });
    const bare = await bareBuild();
    const browser = await launchChromium();
    const lines = [];
    const figures = [];
    try {
      for (const slowdown of SLOWDOWNS) {
        const opens = [];
        for (let i = 0; i < RUNS; i++) opens.push(await openPlayer(browser, app.url, slowdown));
        const { nextMs, playMs } = await playerTaps(browser, app.url, slowdown);
        const bareRuns = await bareTaps(browser, bare.url, slowdown);
        const openMs = opens.map((o) => o.openMs);
        const coverMs = opens.map((o) => o.coverMs);
        const at = `${slowdown}× CPU`;
        lines.push(
          `${at}: tap audio card -> player page's first frame: ${stats(openMs)}` +
            ` (bare page, tap -> frame: ${stats(bareRuns.frameMs)})`,
          `${at}: tap audio card -> first cover shown: ${stats(coverMs)}`,
          `${at}: tap Next -> new cover shown: ${stats(nextMs)}`,
          `${at}: tap Play -> position moving: ${stats(playMs)} (bare page: ${stats(bareRuns.playMs)})`,
        );
        const goal = (ms) => (slowdown === 1 ? ["<", ms] : undefined);
        const suffix = slowdown === 1 ? "" : ` (${at})`;
        figures.push(
          figure({
            id: `tap.open.${slowdown}x`,
            label: `tap audio card -> player's first frame${suffix}`,
            unit: "ms",
            app: median(openMs),
            bare: median(bareRuns.frameMs),
            goal: goal(GOALS.openMs),
          }),
          figure({
            id: `tap.cover.${slowdown}x`,
            label: `tap audio card -> first cover shown${suffix}`,
            unit: "ms",
            app: median(coverMs),
            goal: goal(GOALS.coverMs),
          }),
          figure({
            id: `tap.next.${slowdown}x`,
            label: `tap Next -> new cover shown${suffix}`,
            unit: "ms",
            app: median(nextMs),
            goal: goal(GOALS.nextCoverMs),
          }),
          figure({
            id: `tap.play.${slowdown}x`,
            label: `tap Play -> position moving${suffix}`,
            unit: "ms",
            app: median(playMs),
            bare: median(bareRuns.playMs),
            goal: goal(GOALS.playMs),
          }),
        );
      }
      return { lines, figures };
    } finally {
      await browser.close();
    }
  },
};
