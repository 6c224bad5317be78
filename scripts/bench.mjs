// Speed and size measurements, printed as a short report. Each section measures one thing; add a section by
// appending it to the list below. Run: npm run bench [-- section names...]
import { artworkSection } from "./bench/artwork.mjs";
import { bundleSection } from "./bench/bundle.mjs";
import { dashboardSection } from "./bench/dashboard.mjs";
import { lighthouseSection } from "./bench/lighthouse.mjs";
import { offlineSection } from "./bench/offline.mjs";

const sections = [artworkSection, bundleSection, dashboardSection, lighthouseSection, offlineSection];

const wanted = process.argv.slice(2);
const chosen = wanted.length ? sections.filter((s) => wanted.includes(s.name)) : sections;
if (chosen.length === 0) {
  console.error(`No such section: ${wanted.join(", ")}. Sections: ${sections.map((s) => s.name).join(", ")}`);
  process.exit(2);
}

let failed = false;
for (const section of chosen) {
  console.log(`\n== ${section.name}: ${section.title}`);
  try {
    for (const line of await section.run()) console.log(`  ${line}`);
  } catch (error) {
    failed = true;
    console.log(`  FAILED: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`);
  }
}
process.exit(failed ? 1 : 0);
