// The install icons: the app's parrot, as the audio card draws it, on a dark disc in the app bar's
// colour. "any" icons are a rounded square with clear corners; the maskable one fills the whole
// square and keeps the bird inside the centre circle that every launcher mask leaves (40 % of the
// side as radius), so whatever shape a launcher cuts, the background reaches its edge.
import { encode } from "fast-png";
import { branch, parrot } from "./motifs.mjs";
import { Canvas, hex } from "./raster.mjs";

const DESIGN = 512;
const APP_BAR = hex("#67260b");
const DISC = hex("#233830");
const WHITE = [255, 255, 255];
const BLACK = [0, 0, 0];
// The audio card's macaw.
const MACAW = {
  body: hex("#d8262d"),
  belly: hex("#e84a3c"),
  wing: hex("#1f5fb0"),
  head: hex("#e0322c"),
  beak: [238, 228, 208],
  face: [246, 243, 236],
  crest: null,
  eye: [255, 238, 160],
};

/** The parts of the picture inside a disc of `radius` around the centre, on a 512 grid. */
function drawBird(c, radius) {
  c.fill(c.path().circle(DESIGN / 2, DESIGN / 2, radius), DISC);
  // The bird from its head to its tail is about 400 units; it stands a little left of centre so
  // that the beak stays inside the disc.
  const scale = (radius * 1.62) / 400;
  c.save();
  c.translate(DESIGN / 2 - 8 * scale, DESIGN / 2 - 66 * scale);
  c.scale(scale);
  branch(c, -150, 100, 170, 86, 22, [110, 76, 50]);
  parrot(c, MACAW);
  c.restore();
}

/** An RGBA picture from the drawing and its coverage: colour over black, coverage white over black. */
function withCoverage(picture, coverage) {
  const n = picture.width * picture.height;
  const data = new Uint8Array(n * 4);
  for (let i = 0; i < n; i++) {
    const alpha = Math.max(0, Math.min(1, coverage.px[i * 3] / 255));
    for (let ch = 0; ch < 3; ch++) {
      // Edge pixels were blended with black by their coverage; undo that.
      const value = alpha > 0 ? picture.px[i * 3 + ch] / alpha : 0;
      data[i * 4 + ch] = Math.max(0, Math.min(255, Math.round(value)));
    }
    data[i * 4 + 3] = Math.round(alpha * 255);
  }
  return data;
}

function png(width, height, data) {
  return Buffer.from(encode({ width, height, data, channels: 4, depth: 8 }));
}

/** The launcher icon for any shape of home screen: a rounded square, clear outside it. */
export function appIcon(size) {
  const shape = (c) => c.path().roundRect(0, 0, DESIGN, DESIGN, 96);
  const picture = new Canvas(size, size, BLACK);
  picture.scale(size / DESIGN);
  picture.fill(shape(picture), APP_BAR);
  drawBird(picture, 176);
  const coverage = new Canvas(size, size, BLACK);
  coverage.scale(size / DESIGN);
  coverage.fill(shape(coverage), WHITE);
  return png(size, size, withCoverage(picture, coverage));
}

/** The icon a launcher cuts to its own shape: the background to every edge, the bird in the middle. */
export function maskableIcon(size) {
  const c = new Canvas(size, size, APP_BAR);
  c.scale(size / DESIGN);
  // The disc stays inside the safe circle of radius 0.4 × 512 = 204.8.
  drawBird(c, 190);
  const opaque = new Canvas(size, size, WHITE);
  return png(size, size, withCoverage(c, opaque));
}

/** Every install icon, at the path under public/ that the web manifest names. */
export const INSTALL_ICONS = [
  { path: "icon-192.png", size: 192, purpose: "any", draw: appIcon },
  { path: "icon-512.png", size: 512, purpose: "any", draw: appIcon },
  { path: "icon-maskable-512.png", size: 512, purpose: "maskable", draw: maskableIcon },
];
