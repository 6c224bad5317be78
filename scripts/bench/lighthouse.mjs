// Lighthouse on the production build, as a phone on a throttled connection sees it.
import lighthouse from "lighthouse";
import * as chromeLauncher from "chrome-launcher";
import { buildAndServe, chromiumPath, LOOPBACK_ONLY } from "./browser.mjs";

const CATEGORIES = ["performance", "accessibility", "best-practices"];
const AUDITS = [
  ["first-contentful-paint", "first contentful paint"],
  ["largest-contentful-paint", "largest contentful paint"],
  ["total-blocking-time", "total blocking time"],
  ["cumulative-layout-shift", "cumulative layout shift"],
  ["total-byte-weight", "bytes of the first load"],
];

export const lighthouseSection = {
  name: "lighthouse",
  title: "Lighthouse (mobile, simulated slow 4G) on the production build",
  async run() {
    const server = await buildAndServe();
    const url = server.url;
    // Chromium refuses to start as root without this; users' machines never run it so.
    const rootFlags = process.getuid?.() === 0 ? ["--no-sandbox"] : [];
    const chrome = await chromeLauncher.launch({
      chromePath: chromiumPath(),
      chromeFlags: [
        "--headless=new",
        "--disable-gpu",
        "--disable-background-networking",
        LOOPBACK_ONLY,
        ...rootFlags,
      ],
    });
    try {
      const result = await lighthouse(url, {
        port: chrome.port,
        output: "json",
        logLevel: "error",
        onlyCategories: CATEGORIES,
      });
      if (!result) throw new Error("Lighthouse gave no result");
      const { categories, audits } = result.lhr;
      return [
        CATEGORIES.map((id) => `${id} ${Math.round((categories[id]?.score ?? 0) * 100)}`).join(", "),
        ...AUDITS.map(([id, label]) => `${label}: ${audits[id]?.displayValue ?? "n/a"}`),
        `largest contentful paint element: ${lcpElement(audits)}`,
      ];
    } finally {
      await chrome.kill();
      await server.close();
    }
  },
};

function lcpElement(audits) {
  const items = audits["largest-contentful-paint-element"]?.details?.items ?? [];
  const node = items[0]?.items?.[0]?.node;
  return node ? `${node.nodeLabel ?? ""} (${node.selector ?? node.snippet ?? "?"})`.slice(0, 120) : "n/a";
}
