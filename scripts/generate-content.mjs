// Builds the app's content from src/app/content.json: the track MP3s with their tags and
// covers, the background and card pictures, the HTML pages, the install icons, and the
// tag-reader fixtures.
// Every byte comes from seeded randomness, so a second run writes identical files.
//
//   node scripts/generate-content.mjs            write into the repository
//   node scripts/generate-content.mjs --out DIR  write into DIR instead (same layout)
//   node scripts/generate-content.mjs --check    exit 1 if any committed file differs
import { createHash } from "node:crypto";
import { mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { availableParallelism } from "node:os";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { Worker } from "node:worker_threads";
import { INSTALL_ICONS } from "./content/icons.mjs";
import { APP } from "./content/jobs.mjs";
import { errorPage, privacyPolicy } from "./content/pages.mjs";

const ROOT = fileURLToPath(new URL("..", import.meta.url));
const FIXTURES = "src/audio/fixtures";

export function readContent() {
  return JSON.parse(readFileSync(join(ROOT, "src/app/content.json"), "utf8"));
}

// What the card view prints over each card picture, as the app's configuration sets it.
const CARD_TITLE = { size: 40, weight: 400 };
const CARD_SUBTITLE = { size: 25, weight: 400 };
const cardText = (title, subtitle, margin, subtitleStyle = CARD_SUBTITLE) => ({
  texts: [
    { text: title, ...CARD_TITLE },
    { text: subtitle, ...subtitleStyle },
  ],
  margin,
});

// The big backgrounds go first so that no worker starts one last.
function jobs(content) {
  const list = [];
  for (const [name, seed, text] of [
    ["dashboardBackground", "dashboard"],
    ["playerBackground", "player"],
    ["audioCard", "audio card", cardText(APP, "Listen Now", [5, 5, 5, 5])],
    ["privacyCard", "privacy card", cardText("Privacy Policy", "", [5, 5, 5, 0], { size: 20, weight: 700 })],
  ]) {
    list.push({
      kind: "picture",
      name,
      seed,
      path: `public/${content.images[name]}`,
      cardText: text,
      copies: content.pictureCopies,
    });
  }
  content.tracks.forEach((track, index) => {
    const { length: count } = content.tracks;
    list.push({ kind: "track", path: `public/${track.path}`, track, index, count, artist: content.artist });
  });
  content.linkCards.forEach((card, index) => {
    list.push({
      kind: "linkCard",
      seed: card.key,
      title: card.title,
      path: `public/${card.image}`,
      copies: content.pictureCopies,
      cardText: cardText(
        card.title,
        "Free in the google play store",
        index === 0 ? [5, 0, 5, 0] : [5, 5, 5, 0],
      ),
    });
  });
  list.push({ kind: "fixtures", artist: content.artist, base: FIXTURES });
  return list;
}

/** Runs the jobs on a pool of workers; results keep the order of the jobs. */
function runAll(list) {
  const size = Math.max(1, Math.min(availableParallelism(), 8, list.length));
  const results = new Array(list.length);
  let next = 0;
  return new Promise((resolveAll, reject) => {
    let running = 0;
    const workers = Array.from(
      { length: size },
      () => new Worker(new URL("./content/worker.mjs", import.meta.url)),
    );
    const feed = (worker) => {
      if (next >= list.length) {
        worker.terminate();
        if (--running === 0) resolveAll(results);
        return;
      }
      const id = next++;
      worker.postMessage({ id, job: list[id] });
    };
    for (const worker of workers) {
      running++;
      worker.on("message", ({ id, files }) => {
        const base = list[id].base;
        results[id] = files.map(([path, bytes]) => [
          base ? `${base}/${path}` : path,
          Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength),
        ]);
        feed(worker);
      });
      worker.on("error", (error) => {
        for (const w of workers) w.terminate();
        reject(error);
      });
      feed(worker);
    }
  });
}

/** Every generated file, keyed by its path from the repository root. */
export async function generate(content = readContent()) {
  const files = new Map((await runAll(jobs(content))).flat());
  files.set(
    `public/${content.privacyPolicy}`,
    Buffer.from(
      privacyPolicy({
        app: APP,
        publisher: "Morvane",
        email: "privacy@morvane.com",
        site: "https://www.morvane.com",
        effective: "1 December 2026",
      }),
    ),
  );
  files.set(`public/${content.errorPage}`, Buffer.from(errorPage()));
  for (const icon of INSTALL_ICONS) files.set(`public/${icon.path}`, icon.draw(icon.size));
  return files;
}

const sha256 = (bytes) => createHash("sha256").update(bytes).digest("hex");

/**
 * Whether two encodings of a WebP copy show the same picture. The encoder is native code whose SIMD
 * paths may round differently on another CPU; the copies are derived from committed JPEGs, so a
 * difference of a level or so is not a stale file.
 */
async function samePicture(a, b) {
  const { default: sharp } = await import("sharp");
  const [x, y] = await Promise.all(
    [a, b].map((bytes) => sharp(bytes).raw().toBuffer({ resolveWithObject: true })),
  );
  if (x.info.width !== y.info.width || x.info.height !== y.info.height) return false;
  if (x.info.channels !== y.info.channels || x.data.length !== y.data.length) return false;
  let total = 0;
  for (let i = 0; i < x.data.length; i++) total += Math.abs(x.data[i] - y.data[i]);
  return total / x.data.length <= 1;
}

/** Paths whose file under `root` is missing or differs from `files`. */
export async function differences(files, root = ROOT) {
  const out = [];
  for (const [path, bytes] of files) {
    let current;
    try {
      current = readFileSync(join(root, path));
    } catch {
      out.push(`${path}: missing`);
      continue;
    }
    if (sha256(current) === sha256(bytes)) continue;
    if (path.endsWith(".webp") && (await samePicture(current, bytes))) continue;
    out.push(`${path}: differs`);
  }
  return out;
}

async function main(args) {
  const files = await generate();
  if (args.includes("--check")) {
    const bad = await differences(files);
    if (bad.length > 0) {
      console.error(
        `${bad.length} generated file(s) out of date; run npm run content:\n  ${bad.join("\n  ")}`,
      );
      process.exit(1);
    }
    console.log(`${files.size} generated files match`);
    return;
  }
  const outIndex = args.indexOf("--out");
  const root = outIndex >= 0 ? resolve(args[outIndex + 1]) : ROOT;
  let total = 0;
  for (const [path, bytes] of files) {
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), bytes);
    if (path.startsWith("public/")) total += bytes.length;
  }
  console.log(`wrote ${files.size} files under ${root} (public/: ${(total / 1024).toFixed(0)} KiB)`);
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  await main(process.argv.slice(2));
}
