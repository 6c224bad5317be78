// Which package a built file's bytes come from: scripts through their source maps, fonts by the name the
// font packages give their files.
import { existsSync, readFileSync } from "node:fs";
import { dirname, resolve } from "node:path";
import sourceMap from "source-map-js";

/** The package a source path belongs to: the folder after its last node_modules, else the app itself. */
export function packageOf(source) {
  const path = source.replace(/\\/g, "/");
  const at = path.lastIndexOf("node_modules/");
  if (at < 0) return "app";
  const [first, second] = path.slice(at + "node_modules/".length).split("/");
  // The bench's own builds live in node_modules/.cache: their sources are the page's own.
  if (first?.startsWith(".")) return "app";
  return first?.startsWith("@") ? `${first}/${second}` : (first ?? "app");
}

const FONT_PACKAGES = [
  [/^roboto-/, "@fontsource/roboto"],
  [/^lato-/, "@fontsource/lato"],
  [/^fa-/, "@fortawesome/fontawesome-free"],
];

export function fontPackageOf(fileName) {
  return FONT_PACKAGES.find(([pattern]) => pattern.test(fileName))?.[1] ?? "other";
}

/**
 * Shares of a script's generated characters by package, from its source map: each mapping covers the
 * characters up to the next one. Characters no mapping covers are counted as the chunk's glue ("vite").
 * Answers a Map from package to a fraction of the file, the fractions adding up to 1.
 */
export function scriptShares(jsPath) {
  const code = readFileSync(jsPath, "utf8");
  const mapPath = `${jsPath}.map`;
  const shares = new Map();
  if (!existsSync(mapPath)) return new Map([["unknown", 1]]);
  const map = JSON.parse(readFileSync(mapPath, "utf8"));
  const consumer = new sourceMap.SourceMapConsumer(map);
  // Sources are relative to the map, and a build outside the project names no node_modules on the way.
  const base = resolve(dirname(mapPath), map.sourceRoot ?? "");
  const ownerOf = (source) => (/^\0|^vite\//.test(source) ? "vite" : packageOf(resolve(base, source)));
  const lines = code.split("\n");
  const mappings = [];
  consumer.eachMapping((m) => mappings.push(m), null, sourceMap.SourceMapConsumer.GENERATED_ORDER);
  let covered = 0;
  for (let i = 0; i < mappings.length; i++) {
    const m = mappings[i];
    const next = mappings[i + 1];
    const lineLength = lines[m.generatedLine - 1]?.length ?? 0;
    const end = next && next.generatedLine === m.generatedLine ? next.generatedColumn : lineLength;
    const length = Math.max(0, end - m.generatedColumn);
    const owner = m.source ? ownerOf(m.source) : "vite";
    shares.set(owner, (shares.get(owner) ?? 0) + length);
    covered += length;
  }
  const total = code.length;
  if (total > covered) shares.set("vite", (shares.get("vite") ?? 0) + (total - covered));
  for (const [owner, chars] of shares) shares.set(owner, chars / total);
  return shares;
}
