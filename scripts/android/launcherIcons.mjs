// Draws the launcher icons that Android before 8.0 uses (later versions use the adaptive icon in
// res/mipmap-anydpi-v26) from the web app's icon, at each screen density. Run after changing public/icon.svg:
//   node scripts/android/launcherIcons.mjs
import { mkdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { launchChromium } from "../bench/browser.mjs";

const root = fileURLToPath(new URL("../..", import.meta.url));
const res = join(root, "android/app/src/main/res");
// Launcher icons are 48 dp.
const densities = { mdpi: 48, hdpi: 72, xhdpi: 96, xxhdpi: 144, xxxhdpi: 192 };
const svg = readFileSync(join(root, "public/icon.svg"), "utf8");

const browser = await launchChromium();
try {
  const page = await browser.newPage();
  for (const [density, size] of Object.entries(densities)) {
    await page.setViewportSize({ width: size, height: size });
    for (const [name, shape] of [
      ["ic_launcher", ""],
      ["ic_launcher_round", "border-radius: 50%; overflow: hidden;"],
    ]) {
      await page.setContent(
        `<body style="margin: 0"><div style="width: ${size}px; height: ${size}px; ${shape}">` +
          svg.replace("<svg ", `<svg width="${size}" height="${size}" `) +
          "</div></body>",
      );
      const dir = join(res, `mipmap-${density}`);
      mkdirSync(dir, { recursive: true });
      await page.screenshot({ path: join(dir, `${name}.png`), omitBackground: true });
    }
  }
} finally {
  await browser.close();
}
