// The install icons, drawn from the app's own picture, public/icon.svg, which the Android launcher
// icons come from too. "any" icons are that picture as it is: a rounded square with clear corners.
// The maskable one fills the whole square with the picture's background and keeps the rest where it
// is, inside the centre circle every launcher mask leaves (40 % of the side as radius), so that
// whatever shape a launcher cuts, the background reaches its edge.
import { readFileSync } from "node:fs";
import { encode } from "fast-png";
import { Canvas, hex } from "./raster.mjs";

const ICON_SVG = new URL("../../public/icon.svg", import.meta.url);
const BLACK = [0, 0, 0];
const WHITE = [255, 255, 255];

/** The attributes of each shape element of the picture, in drawing order. */
function shapesOf(svg) {
  const shapes = [];
  for (const [, name, body] of svg.matchAll(/<(rect|circle|path)\b([^>]*?)\/?>/g)) {
    const attributes = Object.fromEntries(
      [...body.matchAll(/([\w-]+)="([^"]*)"/g)].map(([, k, v]) => [k, v]),
    );
    shapes.push({ name, ...attributes });
  }
  return shapes;
}

/**
 * The commands of SVG path data that the picture uses (move, line, curves, close; absolute or
 * relative), added to `path`. Anything else is an error rather than a silently wrong icon.
 */
function tracePathData(path, data) {
  const tokens = data.match(/[a-zA-Z]|-?(?:\d+\.?\d*|\.\d+)(?:e-?\d+)?/g) ?? [];
  let i = 0;
  let command = "";
  let x = 0;
  let y = 0;
  let startX = 0;
  let startY = 0;
  const number = () => Number(tokens[i++]);
  while (i < tokens.length) {
    if (/[a-zA-Z]/.test(tokens[i])) command = tokens[i++];
    const relative = command === command.toLowerCase();
    const dx = relative ? x : 0;
    const dy = relative ? y : 0;
    switch (command.toUpperCase()) {
      case "M":
        x = dx + number();
        y = dy + number();
        path.moveTo(x, y);
        [startX, startY] = [x, y];
        // Further pairs after a move are lines.
        command = relative ? "l" : "L";
        break;
      case "L":
        x = dx + number();
        y = dy + number();
        path.lineTo(x, y);
        break;
      case "H":
        x = dx + number();
        path.lineTo(x, y);
        break;
      case "V":
        y = dy + number();
        path.lineTo(x, y);
        break;
      case "Q": {
        const [cx, cy] = [dx + number(), dy + number()];
        x = dx + number();
        y = dy + number();
        path.quadTo(cx, cy, x, y);
        break;
      }
      case "C": {
        const [c1x, c1y, c2x, c2y] = [dx + number(), dy + number(), dx + number(), dy + number()];
        x = dx + number();
        y = dy + number();
        path.cubicTo(c1x, c1y, c2x, c2y, x, y);
        break;
      }
      case "Z":
        path.close();
        [x, y] = [startX, startY];
        break;
      default:
        throw new Error(`icon.svg: path command "${command}" is not drawn here`);
    }
  }
  return path;
}

/** Draws the picture's shapes on `c`, whose user space is the picture's view box. */
function drawShapes(c, shapes, { squareCorners }) {
  for (const shape of shapes) {
    let path;
    if (shape.name === "rect") {
      const [x, y, w, h] = ["x", "y", "width", "height"].map((k) => Number(shape[k] ?? 0));
      const r = squareCorners ? 0 : Number(shape.rx ?? 0);
      path = r > 0 ? c.path().roundRect(x, y, w, h, r) : c.path().rect(x, y, w, h);
    } else if (shape.name === "circle") {
      path = c.path().circle(Number(shape.cx), Number(shape.cy), Number(shape.r));
    } else {
      path = tracePathData(c.path(), shape.d);
    }
    if (shape.fill && shape.fill !== "none") c.fill(path, hex(shape.fill));
    if (shape.stroke && shape.stroke !== "none")
      c.stroke(path, Number(shape["stroke-width"] ?? 1), hex(shape.stroke));
  }
}

function readPicture() {
  const svg = readFileSync(ICON_SVG, "utf8");
  const viewBox = /viewBox="0 0 (\d+) (\d+)"/.exec(svg);
  if (!viewBox || viewBox[1] !== viewBox[2])
    throw new Error("icon.svg: a square view box from 0 0 is expected");
  const side = Number(viewBox[1]);
  const shapes = shapesOf(svg);
  const [ground] = shapes;
  // The first shape is the ground the maskable icon spreads to the edges.
  if (ground?.name !== "rect" || Number(ground.width) !== side || Number(ground.height) !== side) {
    throw new Error("icon.svg: the first shape is expected to be the square under the rest");
  }
  return { side, shapes };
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
  return Buffer.from(encode({ width: picture.width, height: picture.height, data, channels: 4, depth: 8 }));
}

function draw(size, picture, options, background) {
  const c = new Canvas(size, size, background);
  c.scale(size / picture.side);
  drawShapes(c, picture.shapes, options);
  return c;
}

/** The launcher icon for any shape of home screen: the picture as it is, clear around its square. */
export function appIcon(size) {
  const picture = readPicture();
  const coverage = new Canvas(size, size, BLACK);
  coverage.scale(size / picture.side);
  const [ground] = picture.shapes;
  drawShapes(coverage, [{ ...ground, fill: "#ffffff", stroke: undefined }], { squareCorners: false });
  return withCoverage(draw(size, picture, { squareCorners: false }, BLACK), coverage);
}

/** The icon a launcher cuts to its own shape: the background to every edge, the rest in the middle. */
export function maskableIcon(size) {
  const picture = readPicture();
  return withCoverage(draw(size, picture, { squareCorners: true }, BLACK), new Canvas(size, size, WHITE));
}

/** Every install icon, at the path under public/ that the web manifest names. */
export const INSTALL_ICONS = [
  { path: "icon-192.png", size: 192, purpose: "any", draw: appIcon },
  { path: "icon-512.png", size: 512, purpose: "any", draw: appIcon },
  { path: "icon-maskable-512.png", size: 512, purpose: "maskable", draw: maskableIcon },
];
