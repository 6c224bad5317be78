// Lighthouse (mobile: a mid-range phone on slow 4G, simulated) on the production build as `npm start`
// serves it: the dashboard, the player page and the privacy page, each as the page a load starts on,
// and the bare page, several runs each.
import lighthouse from "lighthouse";
import * as chromeLauncher from "chrome-launcher";
import { appBuild, bareBuild, statsStandIn } from "./builds.mjs";
import { chromiumPath, loopbackOnlyWith, median } from "./browser.mjs";
import { figure } from "./figures.mjs";

const RUNS = 3;
const CATEGORIES = ["performance", "accessibility", "best-practices"];
const PAGES = ["dashboard", "player", "privacy"];
const PERFORMANCE_GOAL = 95;
const LCP_GOAL_S = 2.0;

function summary(lhr) {
  const { categories, audits } = lhr;
  const score = (id) => Math.round((categories[id]?.score ?? 0) * 100);
  const value = (id) => audits[id]?.numericValue;
  return {
    performance: score("performance"),
    accessibility: score("accessibility"),
    bestPractices: score("best-practices"),
    fcpMs: value("first-contentful-paint"),
    lcpMs: value("largest-contentful-paint"),
    tbtMs: value("total-blocking-time"),
    cls: value("cumulative-layout-shift"),
    bytes: value("total-byte-weight"),
    lcpElement: lcpElement(audits),
    // How fast this machine ran Lighthouse's own test loop: a loaded machine scores lower, and its
    // simulated phone is slower by as much.
    benchmarkIndex: lhr.environment?.benchmarkIndex,
    failing: Object.values(audits)
      .filter((a) => a.score !== null && a.score < 0.9 && a.details?.type === "opportunity")
      .map((a) => a.id),
  };
}

function lcpElement(audits) {
  const items = audits["largest-contentful-paint-element"]?.details?.items ?? [];
  const node = items[0]?.items?.[0]?.node;
  return node ? `${node.nodeLabel ?? ""} (${node.selector ?? node.snippet ?? "?"})`.slice(0, 120) : "n/a";
}

async function runs(port, url) {
  const out = [];
  for (let i = 0; i < RUNS; i++) {
    const result = await lighthouse(url, {
      port,
      output: "json",
      logLevel: "error",
      onlyCategories: CATEGORIES,
    });
    if (!result) throw new Error(`Lighthouse gave no result for ${url}`);
    out.push(summary(result.lhr));
  }
  return out;
}

const med = (list, key) => median(list.map((s) => s[key]));

function line(name, list) {
  return (
    `${name}: performance ${med(list, "performance")} (runs ${list.map((s) => s.performance).join(", ")}),` +
    ` accessibility ${med(list, "accessibility")}, best practices ${med(list, "bestPractices")};` +
    ` FCP ${(med(list, "fcpMs") / 1000).toFixed(2)} s, LCP ${(med(list, "lcpMs") / 1000).toFixed(2)} s,` +
    ` TBT ${med(list, "tbtMs").toFixed(0)} ms, CLS ${med(list, "cls").toFixed(3)},` +
    ` ${(med(list, "bytes") / 1024).toFixed(0)} KB; machine benchmark index ${med(list, "benchmarkIndex").toFixed(0)}`
  );
}

export const lighthouseSection = {
  name: "lighthouse",
  title: `Lighthouse mobile (simulated slow 4G, CPU / 4), median of ${RUNS} runs per page`,
  async run() {
    const builds = Object.fromEntries(await Promise.all(PAGES.map(async (p) => [p, await appBuild(p)])));
    const bare = await bareBuild();
    // Chromium refuses to start as root without this; users' machines never run it so.
    const rootFlags = process.getuid?.() === 0 ? ["--no-sandbox"] : [];
    // The ping start-up sends is answered on this machine, as the server would: with the network cut
    // off it failed, and Lighthouse counted that failure against the app.
    const stats = await statsStandIn();
    if (!stats) console.log("  (no openssl: the statistics ping fails, and best practices counts it)");
    const chrome = await chromeLauncher.launch({
      chromePath: chromiumPath(),
      chromeFlags: [
        "--headless=new",
        "--disable-gpu",
        "--disable-background-networking",
        loopbackOnlyWith(stats ? [stats.hostRule] : []),
        // The stand-in's certificate is made for the run.
        ...(stats ? ["--ignore-certificate-errors"] : []),
        ...rootFlags,
      ],
    });
    try {
      const results = {};
      for (const page of PAGES) results[page] = await runs(chrome.port, builds[page].url);
      const bareRuns = await runs(chrome.port, bare.url);
      const lines = [
        ...PAGES.map((page) => line(page, results[page])),
        line("bare page", bareRuns),
        ...PAGES.map((page) => `${page}'s largest contentful paint: ${results[page][0].lcpElement}`),
        ...PAGES.map(
          (page) => `${page}: opportunities left: ${results[page][0].failing.join(", ") || "none"}`,
        ),
      ];
      const figures = [];
      for (const page of PAGES) {
        figures.push(
          figure({
            id: `lighthouse.${page}.performance`,
            label: `Lighthouse performance: ${page}`,
            unit: "score",
            app: med(results[page], "performance"),
            bare: med(bareRuns, "performance"),
            goal: [">=", PERFORMANCE_GOAL],
          }),
        );
      }
      figures.push(
        figure({
          id: "lighthouse.dashboard.lcp",
          label: "LCP, dashboard (Lighthouse mobile)",
          unit: "s",
          app: med(results.dashboard, "lcpMs") / 1000,
          bare: med(bareRuns, "lcpMs") / 1000,
          goal: ["<", LCP_GOAL_S],
        }),
      );
      for (const page of PAGES) {
        for (const [key, label, unit, scale] of [
          ["accessibility", "accessibility", "score", 1],
          ["bestPractices", "best practices", "score", 1],
          ["tbtMs", "TBT", "ms", 1],
          ["cls", "CLS", "", 1],
        ]) {
          figures.push(
            figure({
              id: `lighthouse.${page}.${key}`,
              label: `Lighthouse ${label}: ${page}`,
              unit,
              app: med(results[page], key) * scale,
              bare: med(bareRuns, key) * scale,
            }),
          );
        }
      }
      return { lines, figures };
    } finally {
      await chrome.kill();
    }
  },
};
