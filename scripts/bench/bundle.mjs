// What the first screen's script weighs, and the error-reporting SDK that loads after it.
import { readFileSync, readdirSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";

const DIST = "dist";

const gzipKb = (path) => `${(gzipSync(readFileSync(path)).length / 1024).toFixed(1)} KB gzip`;

export const bundleSection = {
  name: "bundle",
  title: "script sizes of the production build",
  async run() {
    const { build } = await import("vite");
    await build({ logLevel: "silent" });
    const html = readFileSync(join(DIST, "index.html"), "utf8");
    const entry = /<script type="module"[^>]*src="\.\/([^"]+)"/.exec(html)?.[1];
    if (!entry) throw new Error("No entry script in dist/index.html");
    const sdk = readdirSync(join(DIST, "assets")).find((name) => /^errorReportingClient-.*\.js$/.test(name));
    if (!sdk) throw new Error("No error-reporting chunk in the build");
    return [
      `entry chunk (first screen): ${gzipKb(join(DIST, entry))}`,
      `error-reporting SDK chunk (after the first screen): ${gzipKb(join(DIST, "assets", sdk))}`,
    ];
  },
};
