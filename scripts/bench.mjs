// Speed and size measurements, printed as a short report and written as JSON. Each section measures one
// thing; add a section by appending it to the list below. A section answers lines to print and, where it
// measures a figure with a goal, figures; the run exits non-zero when a section fails or a goal is missed.
//
//   npm run bench [-- section names...] [-- --json FILE]
import { mkdirSync, writeFileSync } from "node:fs";
import { cpus, loadavg } from "node:os";
import { dirname, resolve } from "node:path";
import { artworkSection } from "./bench/artwork.mjs";
import { closeBuilds } from "./bench/builds.mjs";
import { bundleSection } from "./bench/bundle.mjs";
import { figureTable } from "./bench/figures.mjs";
import { firstLoadSection } from "./bench/firstLoad.mjs";
import { interactionSection } from "./bench/interaction.mjs";
import { lighthouseSection } from "./bench/lighthouse.mjs";
import { offlineSection } from "./bench/offline.mjs";
import { sessionSection } from "./bench/session.mjs";

const sections = [
  artworkSection,
  bundleSection,
  firstLoadSection,
  lighthouseSection,
  interactionSection,
  sessionSection,
  offlineSection,
];

const args = process.argv.slice(2);
const jsonAt = args.indexOf("--json");
const jsonPath = resolve(jsonAt >= 0 ? args[jsonAt + 1] : "node_modules/.cache/bench/report.json");
const wanted = jsonAt >= 0 ? args.filter((_, i) => i !== jsonAt && i !== jsonAt + 1) : args;
const chosen = wanted.length ? sections.filter((s) => wanted.includes(s.name)) : sections;
if (chosen.length === 0) {
  console.error(`No such section: ${wanted.join(", ")}. Sections: ${sections.map((s) => s.name).join(", ")}`);
  process.exit(2);
}

// The machine may be shared: the load beside each figure says how far to trust a timing.
const load = () => loadavg().map((n) => Number(n.toFixed(2)));
const report = {
  startedAt: new Date().toISOString(),
  cpus: cpus().length,
  loadAverageAtStart: load(),
  sections: [],
  figures: [],
};

let failed = false;
try {
  for (const section of chosen) {
    console.log(`\n== ${section.name}: ${section.title}`);
    const entry = { name: section.name, title: section.title, loadAverage: load() };
    try {
      const result = await section.run();
      const { lines, figures = [] } = Array.isArray(result) ? { lines: result } : result;
      for (const line of lines) console.log(`  ${line}`);
      Object.assign(entry, { lines, figures });
      report.figures.push(...figures);
    } catch (error) {
      failed = true;
      entry.error = error instanceof Error ? (error.stack ?? error.message) : String(error);
      console.log(`  FAILED: ${entry.error}`);
    }
    report.sections.push(entry);
  }
} finally {
  await closeBuilds();
}

report.loadAverageAtEnd = load();
if (report.figures.length > 0) {
  console.log(
    `\n== figures (medians; load average ${report.loadAverageAtStart.join(" ")} at the start,` +
      ` ${report.loadAverageAtEnd.join(" ")} at the end, ${report.cpus} CPUs)`,
  );
  for (const line of figureTable(report.figures)) console.log(`  ${line}`);
}
const missed = report.figures.filter((f) => f.met === false);
if (missed.length > 0) failed = true;
mkdirSync(dirname(jsonPath), { recursive: true });
writeFileSync(jsonPath, `${JSON.stringify(report, null, 2)}\n`);
console.log(`\nJSON report: ${jsonPath}`);
if (missed.length > 0) console.log(`Goals missed: ${missed.map((f) => f.label).join("; ")}`);
process.exit(failed ? 1 : 0);
