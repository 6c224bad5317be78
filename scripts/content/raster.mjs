// A small vector rasterizer in plain JavaScript. Native canvas libraries anti-alias
// differently per CPU and version; this one gives the same bytes everywhere.
import jpeg from "jpeg-js";
import opentype from "opentype.js";
import { readFileSync } from "node:fs";

/**
 * Reads the digits as one number and cuts it into bytes: "#ff8000" gives [255, 128, 0]. It needs
 * all six digits; the short form "#fff" would be read as 0x000fff and give [0, 15, 255].
 */
export function hex(text) {
  const n = Number.parseInt(text.replace("#", ""), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

/** h in degrees, s and l in 0..1. */
export function hsl(h, s, l) {
  // The second modulo brings negative angles into range, since % keeps the sign in JavaScript: -30
  // becomes 330, then about 0.917 of a turn.
  const hue = (((h % 360) + 360) % 360) / 360;
  const q = l < 0.5 ? l * (1 + s) : l + s - l * s;
  const p = 2 * l - q;
  // One curve serves all three channels, read a third of a turn apart: it rises from p to q, stays
  // at q, falls back and rests at p. For h 0, s 1, l 0.5, p is 0 and q is 1, so the result is
  // [255, 0, 0].
  const channel = (t) => {
    const u = t < 0 ? t + 1 : t > 1 ? t - 1 : t;
    if (u < 1 / 6) return p + (q - p) * 6 * u;
    if (u < 1 / 2) return q;
    if (u < 2 / 3) return p + (q - p) * (2 / 3 - u) * 6;
    return p;
  };
  return [channel(hue + 1 / 3) * 255, channel(hue) * 255, channel(hue - 1 / 3) * 255];
}

/**
 * Blends three channels and ignores a fourth, so interpolateStops has to blend alpha itself. t is
 * not clamped.
 */
export function mix(a, b, t) {
  return [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t, a[2] + (b[2] - a[2]) * t];
}

/**
 * Stops must be in ascending order of t. Outside their range the end colours hold, and a missing
 * alpha counts as 1. Between [0, black] and [0.5, white with alpha 0], t = 0.25 gives u = 0.5:
 * grey 127.5 at alpha 0.5.
 */
function interpolateStops(stops, t) {
  if (t <= stops[0][0]) return [...stops[0][1].slice(0, 3), stops[0][1][3] ?? 1];
  for (let i = 1; i < stops.length; i++) {
    const [t1, c1] = stops[i];
    if (t <= t1) {
      const [t0, c0] = stops[i - 1];
      const u = (t - t0) / (t1 - t0 || 1);
      const a0 = c0[3] ?? 1;
      const a1 = c1[3] ?? 1;
      return [...mix(c0, c1, u), a0 + (a1 - a0) * u];
    }
  }
  const last = stops[stops.length - 1][1];
  return [...last.slice(0, 3), last[3] ?? 1];
}

const LUT_SIZE = 1024;

/** Gradient colours sampled once; the paint hands out one reused RGBA array. */
function gradientPaint(stops, position) {
  const lut = new Float32Array(LUT_SIZE * 4);
  for (let i = 0; i < LUT_SIZE; i++) lut.set(interpolateStops(stops, i / (LUT_SIZE - 1)), i * 4);
  // The array is overwritten by the next call, so a caller has to use the colour at once, as
  // fillPolygons does, and not keep it.
  const out = [0, 0, 0, 1];
  return (x, y) => {
    const t = position(x, y);
    // Clamps t, picks the nearest sample and multiplies by 4 to reach its red value: t = 0.5 gives
    // sample 512 and index 2048.
    const k = Math.round((t < 0 ? 0 : t > 1 ? 1 : t) * (LUT_SIZE - 1)) * 4;
    out[0] = lut[k];
    out[1] = lut[k + 1];
    out[2] = lut[k + 2];
    out[3] = lut[k + 3];
    return out;
  };
}

/**
 * Matrices are [a, b, c, d, e, f], with the translation last. The product applies n first and then
 * m, so a later canvas call acts inside the earlier ones: translate(10, 0) followed by scale(2)
 * takes x = 1 to 12.
 */
function multiply(m, n) {
  return [
    m[0] * n[0] + m[2] * n[1],
    m[1] * n[0] + m[3] * n[1],
    m[0] * n[2] + m[2] * n[3],
    m[1] * n[2] + m[3] * n[3],
    m[0] * n[4] + m[2] * n[5] + m[4],
    m[1] * n[4] + m[3] * n[5] + m[5],
  ];
}

/**
 * Collects outlines as flat [x, y, x, y...] lists in device pixels. Points are mapped when added,
 * with the matrix given at construction, so later canvas transforms do not move them. The pen
 * position x, y stays in user space, because the curve formulas start from it.
 */
export class Path {
  constructor(matrix) {
    this.m = matrix;
    this.subpaths = [];
    this.current = null;
    this.x = 0;
    this.y = 0;
  }

  map(x, y) {
    const m = this.m;
    return [m[0] * x + m[2] * y + m[4], m[1] * x + m[3] * y + m[5]];
  }

  // Curves are cut into pieces about 2.5 device pixels long.
  steps(points) {
    // Measures the control polygon after mapping, which is never shorter than the curve itself. A
    // length of 100 pixels gives 40 pieces; the result stays within 2 and 120.
    let length = 0;
    let prev = this.map(points[0], points[1]);
    for (let i = 2; i < points.length; i += 2) {
      const p = this.map(points[i], points[i + 1]);
      length += Math.hypot(p[0] - prev[0], p[1] - prev[1]);
      prev = p;
    }
    return Math.max(2, Math.min(120, Math.ceil(length / 2.5)));
  }

  moveTo(x, y) {
    this.current = { points: [...this.map(x, y)], closed: false };
    this.subpaths.push(this.current);
    this.x = this.startX = x;
    this.y = this.startY = y;
    return this;
  }

  lineTo(x, y) {
    if (!this.current) return this.moveTo(x, y);
    this.current.points.push(...this.map(x, y));
    this.x = x;
    this.y = y;
    return this;
  }

  quadTo(cx, cy, x, y) {
    // The start is copied because lineTo moves this.x and this.y with every piece, while the
    // formula needs the original point throughout.
    const x0 = this.x;
    const y0 = this.y;
    const n = this.steps([x0, y0, cx, cy, x, y]);
    for (let i = 1; i <= n; i++) {
      const t = i / n;
      const u = 1 - t;
      this.lineTo(u * u * x0 + 2 * u * t * cx + t * t * x, u * u * y0 + 2 * u * t * cy + t * t * y);
    }
    return this;
  }

  cubicTo(c1x, c1y, c2x, c2y, x, y) {
    const x0 = this.x;
    const y0 = this.y;
    const n = this.steps([x0, y0, c1x, c1y, c2x, c2y, x, y]);
    // Starts at 1 since the start point is already in the subpath. At t = 1 the first three
    // weights are 0, so the last piece ends exactly on (x, y).
    for (let i = 1; i <= n; i++) {
      const t = i / n;
      const u = 1 - t;
      const a = u * u * u;
      const b = 3 * u * u * t;
      const c = 3 * u * t * t;
      const d = t * t * t;
      this.lineTo(a * x0 + b * c1x + c * c2x + d * x, a * y0 + b * c1y + c * c2y + d * y);
    }
    return this;
  }

  /**
   * The closed flag matters to stroke, which then draws the side from the last point back to the
   * first; fill joins those two points in any case.
   */
  close() {
    if (this.current) this.current.closed = true;
    this.current = null;
    this.x = this.startX;
    this.y = this.startY;
    return this;
  }

  ellipse(cx, cy, rx, ry, rotation = 0) {
    // The square root of the determinant is the matrix's mean scale, used to size the pieces in
    // device pixels. A radius of 40 at scale 1 gives 101 points.
    const scale = Math.sqrt(Math.abs(this.m[0] * this.m[3] - this.m[1] * this.m[2]));
    const n = Math.max(16, Math.min(360, Math.ceil((2 * Math.PI * Math.max(rx, ry) * scale) / 2.5)));
    const cos = Math.cos(rotation);
    const sin = Math.sin(rotation);
    for (let i = 0; i < n; i++) {
      const a = (i / n) * 2 * Math.PI;
      const ex = rx * Math.cos(a);
      const ey = ry * Math.sin(a);
      const x = cx + ex * cos - ey * sin;
      const y = cy + ex * sin + ey * cos;
      if (i === 0) this.moveTo(x, y);
      else this.lineTo(x, y);
    }
    return this.close();
  }

  circle(cx, cy, r) {
    return this.ellipse(cx, cy, r, r);
  }

  rect(x, y, w, h) {
    return this.moveTo(x, y)
      .lineTo(x + w, y)
      .lineTo(x + w, y + h)
      .lineTo(x, y + h)
      .close();
  }

  roundRect(x, y, w, h, r) {
    // Handle length with which a cubic curve closely follows a quarter circle of radius r. r is
    // used as given, with no limit from w or h.
    const k = 0.5523 * r;
    return this.moveTo(x + r, y)
      .lineTo(x + w - r, y)
      .cubicTo(x + w - r + k, y, x + w, y + r - k, x + w, y + r)
      .lineTo(x + w, y + h - r)
      .cubicTo(x + w, y + h - r + k, x + w - r + k, y + h, x + w - r, y + h)
      .lineTo(x + r, y + h)
      .cubicTo(x + r - k, y + h, x, y + h - r + k, x, y + h - r)
      .lineTo(x, y + r)
      .cubicTo(x, y + r - k, x + r - k, y, x + r, y)
      .close();
  }

  polygon(points) {
    points.forEach(([x, y], i) => (i === 0 ? this.moveTo(x, y) : this.lineTo(x, y)));
    return this.close();
  }
}

// Signed-area accumulation: each edge adds its exact coverage to a row buffer,
// and a running sum per row gives the pixel coverage.
function accumulateEdge(acc, stride, rows, x0, y0, x1, y1) {
  // A horizontal edge adds no signed area, and it would divide by zero in the slope below.
  if (y0 === y1) return;
  let dir = 1;
  // Edges are walked downwards; dir remembers the original direction so that opposite sides of a
  // shape cancel in the running sum.
  if (y0 > y1) {
    dir = -1;
    [x0, y0, x1, y1] = [x1, y1, x0, y0];
  }
  const dxdy = (x1 - x0) / (y1 - y0);
  let x = x0;
  // Moves the start along the edge to row 0 when it begins above the buffer: y0 = -2 with a slope
  // of 0.5 shifts x by 1.
  if (y0 < 0) x -= y0 * dxdy;
  const yEnd = Math.min(rows, Math.ceil(y1));
  for (let y = Math.max(0, Math.floor(y0)); y < yEnd; y++) {
    const line = y * stride;
    const dy = Math.min(y + 1, y1) - Math.max(y, y0);
    const xNext = x + dxdy * dy;
    const d = dy * dir;
    const lo = Math.min(x, xNext);
    const hi = Math.max(x, xNext);
    const loFloor = Math.floor(lo);
    const hiCeil = Math.ceil(hi);
    // The edge stays within one pixel column here. A vertical edge at x = 3.25 through a full row
    // adds 0.75 to column 3 and 0.25 to column 4, so the running sum reads 0.75 and then 1 for
    // everything to its right.
    if (hiCeil <= loFloor + 1) {
      const mid = 0.5 * (x + xNext) - loFloor;
      acc[line + loFloor] += d - d * mid;
      acc[line + loFloor + 1] += d * mid;
    } else {
      // The edge crosses several columns, and the shares add up to d again. From x = 0 to 2 over a
      // full row they are 0.25, 0.5 and 0.25, which sum to 0.25, 0.75 and 1 along the row.
      const s = 1 / (hi - lo);
      const loFrac = lo - loFloor;
      const a0 = 0.5 * s * (1 - loFrac) * (1 - loFrac);
      const hiFrac = hi - hiCeil + 1;
      const am = 0.5 * s * hiFrac * hiFrac;
      acc[line + loFloor] += d * a0;
      if (hiCeil === loFloor + 2) {
        acc[line + loFloor + 1] += d * (1 - a0 - am);
      } else {
        const a1 = s * (1.5 - loFrac);
        acc[line + loFloor + 1] += d * (a1 - a0);
        for (let xi = loFloor + 2; xi < hiCeil - 1; xi++) acc[line + xi] += d * s;
        const a2 = a1 + (hiCeil - loFloor - 3) * s;
        acc[line + hiCeil - 1] += d * (1 - a2 - am);
      }
      acc[line + hiCeil] += d * am;
    }
    x = xNext;
  }
}

/**
 * Shoelace formula; the sign tells the winding. The unit square (0,0), (1,0), (1,1), (0,1) gives
 * +1, and the same points backwards give -1.
 */
function signedArea(points) {
  let area = 0;
  for (let i = 0; i < points.length; i += 2) {
    const j = (i + 2) % points.length;
    area += points[i] * points[j + 1] - points[j] * points[i + 1];
  }
  return area / 2;
}

function reversed(points) {
  const out = [];
  for (let i = points.length - 2; i >= 0; i -= 2) out.push(points[i], points[i + 1]);
  return out;
}

function circlePoints(cx, cy, r) {
  const n = Math.max(8, Math.ceil((2 * Math.PI * r) / 2));
  const points = [];
  for (let i = 0; i < n; i++) {
    const a = (i / n) * 2 * Math.PI;
    points.push(cx + r * Math.cos(a), cy + r * Math.sin(a));
  }
  return points;
}

const fonts = new Map();

export function loadFont(file) {
  if (!fonts.has(file)) {
    const bytes = readFileSync(file);
    // A Buffer can be a view into a larger ArrayBuffer, so just its own byte range is cut out for
    // the parser. The parsed font is kept under the path as given.
    fonts.set(
      file,
      opentype.parse(bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength)),
    );
  }
  return fonts.get(file);
}

/** sRGB channel (0..255) to linear light (0..1), and back. */
export function toLinear(channel) {
  const c = Math.max(0, Math.min(255, channel)) / 255;
  return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

function toSrgb(linear) {
  const c = linear <= 0.0031308 ? linear * 12.92 : 1.055 * linear ** (1 / 2.4) - 0.055;
  return c * 255;
}

/**
 * Holds an opaque picture as sRGB floats on the 0 to 255 scale, three per pixel. Blending keeps
 * fractions, and rounding waits until toJpeg. Shapes are built through path(), which takes the
 * current matrix, so transforms must be set before it is called.
 */
export class Canvas {
  constructor(width, height, background = [0, 0, 0]) {
    this.width = width;
    this.height = height;
    this.px = new Float32Array(width * height * 3);
    for (let i = 0; i < width * height * 3; i += 3) {
      this.px[i] = background[0];
      this.px[i + 1] = background[1];
      this.px[i + 2] = background[2];
    }
    this.m = [1, 0, 0, 1, 0, 0];
    this.stack = [];
  }

  save() {
    // Storing the reference is enough, because transform replaces this.m with a new array and does
    // not write into the old one. Each restore needs an earlier save.
    this.stack.push(this.m);
  }

  restore() {
    this.m = this.stack.pop();
  }

  transform(n) {
    this.m = multiply(this.m, n);
  }

  translate(x, y) {
    this.transform([1, 0, 0, 1, x, y]);
  }

  scale(sx, sy = sx) {
    this.transform([sx, 0, 0, sy, 0, 0]);
  }

  rotate(a) {
    this.transform([Math.cos(a), Math.sin(a), -Math.sin(a), Math.cos(a), 0, 0]);
  }

  path() {
    return new Path(this.m);
  }

  toDevice(x, y) {
    const m = this.m;
    return [m[0] * x + m[2] * y + m[4], m[1] * x + m[3] * y + m[5]];
  }

  /** Stops are [t, [r, g, b, a?]]; the line runs from (x0, y0) to (x1, y1) in user space. */
  linear(x0, y0, x1, y1, stops) {
    // Paints are called with device coordinates, so the ends are mapped once here. Each pixel is
    // projected onto the line: for a line from x = 0 to 100, x = 25 gives 0.25. When both ends
    // coincide, the divisor 1 makes t 0, the first colour.
    const [ax, ay] = this.toDevice(x0, y0);
    const [bx, by] = this.toDevice(x1, y1);
    const dx = bx - ax;
    const dy = by - ay;
    const len2 = dx * dx + dy * dy || 1;
    return gradientPaint(stops, (x, y) => ((x - ax) * dx + (y - ay) * dy) / len2);
  }

  radial(cx, cy, r, stops) {
    const [ax, ay] = this.toDevice(cx, cy);
    // The radius grows by the mean scale, so the gradient stays circular even under uneven
    // scaling.
    const scale = Math.sqrt(Math.abs(this.m[0] * this.m[3] - this.m[1] * this.m[2]));
    const rr = r * scale;
    return gradientPaint(stops, (x, y) => Math.sqrt((x - ax) * (x - ax) + (y - ay) * (y - ay)) / rr);
  }

  /**
   * Subpaths with fewer than three points enclose no area and are dropped. The others are filled
   * together, so an inner outline wound against the outer one cuts a hole, as in letters.
   */
  fill(path, paint, opacity = 1) {
    this.fillPolygons(
      path.subpaths.filter((s) => s.points.length >= 6).map((s) => s.points),
      paint,
      opacity,
    );
  }

  /** Round caps and joins; overlapping pieces do not darken a translucent stroke. */
  stroke(path, width, paint, opacity = 1) {
    const scale = Math.sqrt(Math.abs(this.m[0] * this.m[3] - this.m[1] * this.m[2]));
    const half = (width * scale) / 2;
    const pieces = [];
    // All pieces get the same winding. Where a circle and a bar overlap, their coverage then adds
    // up and is capped at 1; with opposite windings it would cancel and leave gaps.
    const positive = (points) => (signedArea(points) < 0 ? reversed(points) : points);
    for (const sub of path.subpaths) {
      const p = sub.points;
      const ends = sub.closed ? p.length : p.length - 2;
      for (let i = 0; i < p.length; i += 2) pieces.push(positive(circlePoints(p[i], p[i + 1], half)));
      for (let i = 0; i < ends; i += 2) {
        const j = (i + 2) % p.length;
        const dx = p[j] - p[i];
        const dy = p[j + 1] - p[i + 1];
        const len = Math.hypot(dx, dy);
        // Two equal points have no direction for a bar; the circles already placed there draw the
        // dot.
        if (len === 0) continue;
        const nx = (-dy / len) * half;
        const ny = (dx / len) * half;
        pieces.push(
          positive([
            p[i] + nx,
            p[i + 1] + ny,
            p[j] + nx,
            p[j + 1] + ny,
            p[j] - nx,
            p[j + 1] - ny,
            p[i] - nx,
            p[i + 1] - ny,
          ]),
        );
      }
    }
    this.fillPolygons(pieces, paint, opacity);
  }

  fillPolygons(polygons, paint, opacity) {
    let minX = Infinity;
    let minY = Infinity;
    let maxX = -Infinity;
    let maxY = -Infinity;
    for (const p of polygons) {
      for (let i = 0; i < p.length; i += 2) {
        minX = Math.min(minX, p[i]);
        maxX = Math.max(maxX, p[i]);
        minY = Math.min(minY, p[i + 1]);
        maxY = Math.max(maxY, p[i + 1]);
      }
    }
    const x0 = Math.max(0, Math.floor(minX));
    const y0 = Math.max(0, Math.floor(minY));
    const x1 = Math.min(this.width, Math.ceil(maxX));
    const y1 = Math.min(this.height, Math.ceil(maxY));
    // Also catches an empty polygon list, whose bounds are still infinite, and shapes wholly
    // outside the canvas.
    if (x1 <= x0 || y1 <= y0) return;
    const bw = x1 - x0;
    const bh = y1 - y0;
    // Two spare columns, because an edge pinned to the right side writes at bw and bw + 1 and
    // would otherwise spill into the next row.
    const stride = bw + 2;
    const acc = new Float64Array(stride * bh);
    // Edges left or right of the box keep their winding when pinned to its sides.
    const clampX = (x) => Math.max(0, Math.min(bw, x - x0));
    for (const p of polygons) {
      for (let i = 0; i < p.length; i += 2) {
        const j = (i + 2) % p.length;
        accumulateEdge(acc, stride, bh, clampX(p[i]), p[i + 1] - y0, clampX(p[j]), p[j + 1] - y0);
      }
    }
    const constant = typeof paint === "function" ? null : paint;
    const px = this.px;
    for (let row = 0; row < bh; row++) {
      let sum = 0;
      const y = y0 + row;
      for (let col = 0; col < bw; col++) {
        sum += acc[row * stride + col];
        // The absolute value accepts either winding, and the cap keeps doubly covered pixels at 1.
        const coverage = Math.min(1, Math.abs(sum));
        if (coverage < 1 / 1024) continue;
        const x = x0 + col;
        // Gradients are sampled at the pixel's centre.
        const color = constant ?? paint(x + 0.5, y + 0.5);
        const a = coverage * opacity * (color[3] ?? 1);
        if (a <= 0) continue;
        const k = (y * this.width + x) * 3;
        px[k] += (color[0] - px[k]) * a;
        px[k + 1] += (color[1] - px[k + 1]) * a;
        px[k + 2] += (color[2] - px[k + 2]) * a;
      }
    }
  }

  textWidth(font, text, size) {
    return font.getAdvanceWidth(text, size, { kerning: true });
  }

  /** Draws text on a baseline at (x, y); align is "left", "center" or "right". */
  text(font, text, x, y, size, paint, { align = "left", opacity = 1 } = {}) {
    const width = this.textWidth(font, text, size);
    const start = align === "center" ? x - width / 2 : align === "right" ? x - width : x;
    const path = this.path();
    for (const c of font.getPath(text, start, y, size, { kerning: true }).commands) {
      if (c.type === "M") path.moveTo(c.x, c.y);
      else if (c.type === "L") path.lineTo(c.x, c.y);
      else if (c.type === "Q") path.quadTo(c.x1, c.y1, c.x, c.y);
      else if (c.type === "C") path.cubicTo(c.x1, c.y1, c.x2, c.y2, c.x, c.y);
      else if (c.type === "Z") path.close();
    }
    this.fill(path, paint, opacity);
    return width;
  }

  /**
   * Pulls light pixels down towards a relative luminance (WCAG) of at most `ceiling`, by as
   * much as `weight` (one value per pixel, 0 to 1) says: at weight 1 no pixel ends lighter than
   * the ceiling. Hue and saturation stay, dark pixels hardly change, and light ones keep their
   * order, so the picture still shows what it shows, only darker.
   */
  compressLuminance(ceiling, weight) {
    const px = this.px;
    for (let i = 0; i < weight.length; i++) {
      const w = weight[i];
      if (w <= 0) continue;
      const k = i * 3;
      const r = toLinear(px[k]);
      const g = toLinear(px[k + 1]);
      const b = toLinear(px[k + 2]);
      const lum = 0.2126 * r + 0.7152 * g + 0.0722 * b;
      // Black has nothing to darken, and the division by lum below would fail.
      if (lum <= 0) continue;
      // A soft knee: the slope is 1 at black, and the curve never passes the ceiling.
      const target = ceiling * (1 - Math.exp(-lum / ceiling));
      // For a ceiling of 0.2 and a luminance of 1, target is about 0.199; at weight 0.5 the factor
      // is about 0.6. One factor for all three linear channels keeps their ratio.
      const factor = 1 + (target / lum - 1) * w;
      px[k] = toSrgb(r * factor);
      px[k + 1] = toSrgb(g * factor);
      px[k + 2] = toSrgb(b * factor);
    }
  }

  /** `dither` adds a fixed grain so that dark, wide gradients do not show bands. */
  toJpeg(quality, { dither = false } = {}) {
    const n = this.width * this.height;
    const data = Buffer.alloc(n * 4);
    for (let i = 0; i < n; i++) {
      let noise = 0;
      if (dither) {
        const h1 = Math.imul(i ^ 0x5bd1e995, 0x9e3779b1) >>> 0;
        const h2 = Math.imul(h1 ^ (h1 >>> 15), 0x85ebca6b) >>> 0;
        // The sum of two 12-bit values gives noise from -1 to just under 1, mostly near 0. It
        // depends on the pixel index alone, so output repeats exactly, and the three channels
        // share it, which keeps the grain free of colour.
        noise = ((h1 >>> 20) + (h2 >>> 20)) / 4096 - 1;
      }
      for (let ch = 0; ch < 3; ch++) {
        data[i * 4 + ch] = Math.max(0, Math.min(255, Math.round(this.px[i * 3 + ch] + noise)));
      }
      data[i * 4 + 3] = 255;
    }
    return Buffer.from(jpeg.encode({ data, width: this.width, height: this.height }, quality).data);
  }
}
