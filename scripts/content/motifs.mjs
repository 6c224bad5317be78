// Reusable drawings: leaves, bokeh, birds and the other animals of the link cards.
// Each draws in its own local units around the current transform.
import { hsl, mix } from "./raster.mjs";

const WHITE = [255, 255, 255];
const BLACK = [0, 0, 0];

/**
 * Moves the origin to (x, y), turns and scales around it, runs `draw`, then restores the canvas so
 * that nothing leaks into the next motif. `draw` comes after the options, so a caller with nothing
 * to set still passes {} or undefined.
 */
export function withTransform(c, x, y, scale, { rotate = 0, mirror = false } = {}, draw) {
  c.save();
  c.translate(x, y);
  c.rotate(rotate);
  // Only x is negated when mirrored: an animal drawn facing right then faces left at the same
  // size.
  c.scale(mirror ? -scale : scale, scale);
  draw();
  c.restore();
}

/** A pointed leaf from its base, `length` long along `angle`, with a lighter midrib. */
export function leaf(c, x, y, length, width, angle, color, opacity = 1) {
  withTransform(c, x, y, 1, { rotate: angle }, () => {
    const w = width / 2;
    // The outline runs along the x axis from base to tip and back. The control points pull less
    // than their own height, so the leaf is only about 0.83 of `width` at its broadest: 20 gives
    // roughly 16.5.
    const p = c
      .path()
      .moveTo(0, 0)
      .cubicTo(length * 0.25, -w * 1.2, length * 0.7, -w, length, 0)
      .cubicTo(length * 0.7, w, length * 0.25, w * 1.2, 0, 0)
      .close();
    c.fill(p, color, opacity);
    const rib = c
      .path()
      .moveTo(0, 0)
      .quadTo(length * 0.5, -w * 0.08, length * 0.95, 0);
    // The rib stops at 95 % of the length, short of the tip. Its width has a floor of 1.5, which
    // holds for leaves narrower than 37.5.
    c.stroke(rib, Math.max(1.5, width * 0.04), mix(color, WHITE, 0.25), opacity * 0.8);
  });
}

/**
 * Adds one leaflet to a path shared by the whole frond and fills nothing itself.
 */
function leafOutline(c, path, x, y, length, width, angle) {
  c.save();
  c.translate(x, y);
  c.rotate(angle);
  // Every leaflet has its own position and angle, so the shared path takes the canvas's current
  // matrix before its points are added. It keeps that matrix after the restore, so later additions
  // must set their own.
  path.m = c.m;
  const w = width / 2;
  path
    .moveTo(0, 0)
    .cubicTo(length * 0.25, -w * 1.2, length * 0.7, -w, length, 0)
    .cubicTo(length * 0.7, w, length * 0.25, w * 1.2, 0, 0)
    .close();
  c.restore();
}

/**
 * A palm frond: a bending stem with leaflets on both sides, filled as one shape so
 * that a translucent frond does not show its overlaps.
 */
export function frond(c, x, y, length, angle, bend, color, opacity = 1) {
  withTransform(c, x, y, 1, { rotate: angle }, () => {
    // A parabola for u from 0 to 1. With length 200 and bend 0.3 the middle is at (100, 15) and
    // the tip at (200, 60); a negative bend curves the other way.
    const point = (u) => [length * u, bend * length * u * u];
    const stem = c.path().moveTo(0, 0);
    for (let i = 1; i <= 20; i++) stem.lineTo(...point(i / 20));
    const leaves = c.path();
    // Leaflets sit at u = 2/18 to 17/18, leaving the base of the stem bare and the very tip free.
    for (let i = 2; i < 18; i++) {
      const u = i / 18;
      const [px, py] = point(u);
      const [qx, qy] = point(u + 0.01);
      // The stem's direction here, taken from a point slightly further along, so that leaflets
      // follow the bend.
      const dir = Math.atan2(qy - py, qx - px);
      // Longest at u of about 0.44 and shorter towards both ends: for length 200 about 44 at the
      // first pair, 64 at the peak and 19 at the last.
      const size = length * 0.32 * Math.sin(Math.PI * (0.15 + 0.8 * u));
      for (const side of [-1, 1]) leafOutline(c, leaves, px, py, size, size * 0.2, dir + side * 0.75);
    }
    c.fill(leaves, color, opacity);
    c.stroke(stem, length * 0.012, mix(color, BLACK, 0.2), opacity);
  });
}

/** Soft out-of-focus discs. */
export function bokeh(c, rng, count, box, colors, maxOpacity) {
  // `box` is [min x, min y, max x, max y, min radius, max radius]. The random draws are made in a
  // fixed order, so moving one changes the picture a seed gives.
  for (let i = 0; i < count; i++) {
    const x = rng.range(box[0], box[2]);
    const y = rng.range(box[1], box[3]);
    const r = rng.range(box[4], box[5]);
    const color = rng.pick(colors);
    const a = rng.range(0.3, 1) * maxOpacity;
    // The disc keeps 70 % of its opacity out to 0.7 of the radius and then drops to nothing at the
    // rim, which gives a visible disc without a hard edge.
    c.fill(
      c.path().circle(x, y, r),
      c.radial(x, y, r, [
        [0, [...color, a]],
        [0.7, [...color, a * 0.7]],
        [1, [...color, 0]],
      ]),
    );
  }
}

/**
 * Fades to zero exactly at the radius of the filled circle; a gradient larger than the circle
 * would show a cut edge.
 */
export function glow(c, x, y, r, color, opacity) {
  c.fill(
    c.path().circle(x, y, r),
    c.radial(x, y, r, [
      [0, [...color, opacity]],
      [1, [...color, 0]],
    ]),
  );
}

/** Concentric arcs, as sound spreading from (x, y) towards `angle`. */
export function soundArcs(c, x, y, angle, count, spacing, color, opacity, width) {
  for (let i = 1; i <= count; i++) {
    const r = i * spacing;
    const p = c.path();
    for (let k = 0; k <= 24; k++) {
      // Each arc spans 0.6 radians to either side of `angle`, about 69 degrees in all, in 24
      // straight pieces.
      const a = angle - 0.6 + (1.2 * k) / 24;
      p.lineTo(x + r * Math.cos(a), y + r * Math.sin(a));
    }
    // Outer arcs are fainter but do not vanish: with a count of 3 the factors are 1, 0.75 and 0.5.
    c.stroke(p, width, color, opacity * (1 - (i - 1) / (count + 1)));
  }
}

/**
 * (x, y) is the middle of the note's head, not of the whole note. At size 100 the stem rises to y
 * - 100 and the flag reaches x + 60, so leave room above and to the right.
 */
export function musicNote(c, x, y, size, color, opacity = 1) {
  c.fill(c.path().ellipse(x, y, size * 0.32, size * 0.23, -0.4), color, opacity);
  c.stroke(
    c
      .path()
      .moveTo(x + size * 0.28, y - size * 0.05)
      .lineTo(x + size * 0.28, y - size),
    size * 0.08,
    color,
    opacity,
  );
  c.fill(
    c
      .path()
      .moveTo(x + size * 0.28, y - size)
      .quadTo(x + size * 0.55, y - size * 0.8, x + size * 0.6, y - size * 0.5)
      .quadTo(x + size * 0.5, y - size * 0.72, x + size * 0.28, y - size * 0.75)
      .close(),
    color,
    opacity,
  );
}

/**
 * The control point lies 1.5 thicknesses below the midpoint, and a quadratic curve goes half that
 * far: a branch 40 thick sags by 30 in the middle.
 */
export function branch(c, x0, y0, x1, y1, thickness, color) {
  const p = c
    .path()
    .moveTo(x0, y0)
    .quadTo((x0 + x1) / 2, (y0 + y1) / 2 + thickness * 1.5, x1, y1);
  c.stroke(p, thickness, color);
  c.stroke(p, thickness * 0.3, mix(color, WHITE, 0.15), 0.5);
}

/**
 * A parrot on a perch, facing right, in units where the bird is about 300 tall and
 * (0, 0) is the middle of its body.
 */
export function parrot(c, { body, wing, head, belly, beak, face = null, crest = null, eye = WHITE }) {
  const dark = (color, t) => mix(color, BLACK, t);
  // Tail feathers hang behind the perch.
  for (const [dx, len, col] of [
    [-22, 190, dark(wing, 0.15)],
    [-8, 210, wing],
    [6, 180, dark(body, 0.1)],
  ]) {
    c.fill(
      c
        .path()
        .moveTo(dx - 14, 60)
        .quadTo(dx - 30, 60 + len * 0.6, dx - 40, 60 + len)
        .quadTo(dx - 10, 60 + len * 0.6, dx + 14, 60)
        .close(),
      col,
    );
  }
  c.fill(c.path().ellipse(0, 10, 52, 88, -0.3), body);
  c.fill(c.path().ellipse(12, 22, 30, 62, -0.3), belly, 0.85);
  // Wing: a long feathered lens over the body's back.
  const w = c
    .path()
    .moveTo(-20, -40)
    .cubicTo(30, -30, 20, 80, -40, 150)
    .cubicTo(-70, 90, -60, -20, -20, -40)
    .close();
  c.fill(w, wing);
  // Feather lines start further down and end higher with each step, so they bunch towards the
  // wing's tip at (-40, 150).
  for (let i = 0; i < 5; i++) {
    const t = i / 5;
    c.stroke(
      c
        .path()
        .moveTo(-28 + 10 * t, 30 + 20 * t)
        .quadTo(-45 + 6 * t, 90 + 10 * t, -40 + 4 * t, 140 - 5 * t),
      3,
      dark(wing, 0.35),
      0.6,
    );
  }
  // A lighter shoulder patch that shares the wing's top corner (-20, -40), so it has to follow the
  // wing and its lines.
  c.fill(
    c.path().moveTo(-20, -40).cubicTo(20, -30, 18, 20, -10, 40).cubicTo(-40, 20, -40, -25, -20, -40).close(),
    mix(wing, WHITE, 0.18),
  );
  // The crest goes before the head, whose circle then covers part of the feathers' roots. Angles
  // run from -2.2 to -1.4, which is upwards and back, since y grows downwards.
  if (crest) {
    for (let i = 0; i < 5; i++) {
      const a = -2.2 + i * 0.2;
      const x = 10 + 40 * Math.cos(a);
      const y = -88 + 40 * Math.sin(a);
      c.fill(
        c
          .path()
          .moveTo(x - 8, y + 6)
          .quadTo(x + 70 * Math.cos(a - 0.4), y + 70 * Math.sin(a - 0.4), x - 30 + i * 10, y - 70 + i * 6)
          .quadTo(x + 6, y - 10, x + 8, y + 4)
          .close(),
        crest,
      );
    }
  }
  c.fill(c.path().circle(22, -88, 44), head);
  if (face) c.fill(c.path().ellipse(38, -86, 22, 18, 0.3), face);
  // Beak: a hooked upper mandible over a short lower one.
  c.fill(
    c
      .path()
      .moveTo(56, -106)
      .cubicTo(92, -110, 100, -72, 84, -52)
      .quadTo(80, -66, 68, -70)
      .quadTo(60, -74, 54, -80)
      .close(),
    beak,
  );
  // The lower mandible starts at (54, -80), the corner where the upper one ends, so no gap opens
  // between them.
  c.fill(c.path().moveTo(54, -80).quadTo(66, -74, 74, -62).quadTo(66, -56, 52, -64).close(), dark(beak, 0.3));
  c.stroke(c.path().moveTo(60, -100).quadTo(80, -98, 86, -70), 2.5, mix(beak, WHITE, 0.35), 0.7);
  c.fill(c.path().circle(34, -94, 10), eye);
  c.fill(c.path().circle(36, -94, 5.5), [20, 20, 24]);
  c.fill(c.path().circle(38, -96.5, 2), WHITE, 0.9);
  // Feet grip the perch.
  for (const fx of [-6, 22]) c.fill(c.path().ellipse(fx, 96, 12, 7), [90, 90, 96]);
}

/** A small round songbird facing right; about 120 units long, origin at its breast. */
export function songbird(c, { body, belly, wing, beak }) {
  // The tail comes first so that the body hides where it joins.
  c.fill(c.path().moveTo(-40, -5).lineTo(-95, -30).lineTo(-88, 8).close(), wing);
  c.fill(c.path().ellipse(0, 0, 50, 38, -0.15), body);
  c.fill(c.path().ellipse(10, 12, 32, 22, -0.2), belly);
  c.fill(c.path().circle(38, -28, 26), body);
  c.fill(
    c.path().moveTo(-30, -10).cubicTo(0, -25, 20, 5, 10, 20).cubicTo(-10, 25, -40, 15, -30, -10).close(),
    wing,
  );
  c.fill(c.path().moveTo(60, -36).lineTo(82, -26).lineTo(60, -20).close(), beak);
  c.fill(c.path().circle(46, -34, 4.5), [20, 20, 24]);
  c.fill(c.path().circle(47.5, -35.5, 1.5), WHITE);
  // The legs start inside the body's outline and end at y = 50, the height at which a perch
  // belongs.
  c.stroke(c.path().moveTo(-5, 36).lineTo(-8, 50), 4, [90, 70, 60]);
  c.stroke(c.path().moveTo(12, 34).lineTo(12, 50), 4, [90, 70, 60]);
}

/**
 * Origin at the middle of the body; the ear tufts reach y = -185 and the toes y = 162.
 */
export function owl(c, { body, face, iris }) {
  c.fill(c.path().ellipse(0, 0, 110, 150), body);
  c.fill(c.path().ellipse(0, 40, 70, 90), mix(body, WHITE, 0.25));
  for (let row = 0; row < 4; row++) {
    for (let col = -2; col <= 2; col++) {
      // Odd rows shift by 13, half the spacing of 26, so the feather marks interlock.
      const x = col * 26 + (row % 2) * 13;
      const y = 10 + row * 28;
      // The limit narrows by 4 per row to follow the belly. Row 1 allows 56 and drops the mark at
      // 65; row 2 allows 52 and keeps the one exactly at 52.
      if (Math.abs(x) > 60 - row * 4) continue;
      c.stroke(
        c
          .path()
          .moveTo(x - 9, y)
          .quadTo(x, y + 10, x + 9, y),
        3,
        mix(body, BLACK, 0.25),
        0.7,
      );
    }
  }
  // `s` mirrors the left side onto the right. The glint's offset of 7 is not multiplied by it, so
  // both eyes catch light from the same side.
  for (const s of [-1, 1]) {
    c.fill(
      c
        .path()
        .moveTo(s * 40, -120)
        .lineTo(s * 95, -185)
        .lineTo(s * 95, -95)
        .close(),
      body,
    );
    c.fill(c.path().circle(s * 45, -70, 46), face);
    c.fill(c.path().circle(s * 45, -70, 30), iris);
    c.fill(c.path().circle(s * 45, -70, 16), [15, 12, 10]);
    c.fill(c.path().circle(s * 45 + 7, -77, 5), WHITE, 0.9);
  }
  c.fill(c.path().moveTo(-12, -40).lineTo(12, -40).lineTo(0, -12).close(), [230, 170, 60]);
  for (const s of [-1, 1]) {
    for (let k = -1; k <= 1; k++) {
      c.stroke(
        c
          .path()
          .moveTo(s * 35 + k * 9, 140)
          .lineTo(s * 35 + k * 12, 162),
        6,
        [220, 160, 60],
      );
    }
  }
}

export function whale(c, color) {
  // One outline, from the snout at x = 260 along the back to the flukes at x = -320, then along
  // the belly to the starting point.
  const p = c
    .path()
    .moveTo(260, 10)
    .cubicTo(250, -60, 120, -80, 0, -50)
    .cubicTo(-100, -25, -180, -10, -240, 0)
    .lineTo(-300, -50)
    .quadTo(-290, -5, -270, 10)
    .quadTo(-300, 40, -320, 60)
    .lineTo(-240, 25)
    .cubicTo(-150, 40, -20, 70, 120, 60)
    .cubicTo(200, 55, 262, 40, 260, 10)
    .close();
  c.fill(p, color);
  c.fill(
    c.path().moveTo(260, 20).cubicTo(220, 50, 100, 62, 0, 50).cubicTo(80, 40, 200, 35, 258, 14).close(),
    mix(color, WHITE, 0.35),
  );
  // Throat grooves, each starting further back than the one before. They lie over the pale belly
  // and so follow it.
  for (let i = 0; i < 6; i++) {
    c.stroke(
      c
        .path()
        .moveTo(250 - i * 18, 32 + i * 2)
        .lineTo(150 - i * 22, 52 + i * 1),
      3,
      mix(color, WHITE, 0.15),
      0.6,
    );
  }
  c.fill(
    c.path().moveTo(90, 40).quadTo(60, 120, 10, 150).quadTo(40, 90, 50, 45).close(),
    mix(color, BLACK, 0.15),
  );
  c.fill(c.path().circle(190, 8, 6), [10, 20, 40]);
}

export function frog(c, color) {
  const dark = mix(color, BLACK, 0.3);
  c.fill(c.path().ellipse(0, 30, 120, 80), color);
  c.fill(c.path().ellipse(0, 50, 80, 50), mix(color, WHITE, 0.35));
  for (const s of [-1, 1]) {
    c.fill(c.path().ellipse(s * 115, 90, 60, 25, s * 0.2), dark);
    // Body-coloured bulges that rise above the body's top edge at y = -50 to y = -83; the white
    // and the pupil go on top.
    c.fill(c.path().circle(s * 55, -45, 38), color);
    c.fill(c.path().circle(s * 55, -48, 26), WHITE);
    c.fill(c.path().ellipse(s * 55, -46, 16, 11), [20, 25, 20]);
    c.fill(c.path().circle(s * 50, -52, 5), WHITE, 0.9);
  }
  // The curve reaches only halfway to its control point, so the mouth's lowest point is y = 27.5,
  // not 45.
  c.stroke(c.path().moveTo(-60, 10).quadTo(0, 45, 60, 10), 6, dark);
  for (const s of [-1, 1]) c.fill(c.path().circle(s * 40, 40, 9), mix(color, [255, 120, 120], 0.5), 0.6);
}

export function lilyPad(c, x, y, r, color, rotation) {
  const p = c.path().moveTo(x, y);
  for (let k = 0; k <= 40; k++) {
    // The sweep leaves out 0.35 radians on either side of `rotation`, and starting and closing at
    // the centre turns that into the pad's notch.
    const a = rotation + 0.35 + (k / 40) * (2 * Math.PI - 0.7);
    // Only the height is flattened, to 0.4, as if seen across the water: r = 100 gives a pad 200
    // wide and 80 high. The rotation moves the notch without tilting the pad.
    p.lineTo(x + r * Math.cos(a), y + r * 0.4 * Math.sin(a));
  }
  c.fill(p.close(), color);
}

/** A wolf sitting with its head raised, facing right, about 330 units tall, feet at y = 0. */
export function wolf(c, color) {
  // A single silhouette, traced from the tail up the back, over the ears to the muzzle at (66,
  // -334), then down the chest and legs. The notch at (44, -300) between the two jaws is the open
  // mouth.
  const p = c
    .path()
    .moveTo(-175, -4)
    .quadTo(-160, -40, -110, -50)
    .quadTo(-112, -110, -85, -160)
    .quadTo(-62, -205, -38, -240)
    .lineTo(-32, -268)
    .lineTo(-40, -310)
    .lineTo(-8, -284)
    .lineTo(10, -292)
    .quadTo(40, -318, 66, -334)
    .lineTo(72, -322)
    .quadTo(55, -308, 44, -300)
    .lineTo(62, -298)
    .quadTo(48, -280, 30, -272)
    .quadTo(26, -240, 40, -200)
    .quadTo(52, -160, 50, -110)
    .lineTo(52, -20)
    .quadTo(70, -12, 72, 0)
    .lineTo(20, 0)
    .lineTo(22, -60)
    .quadTo(0, -40, -20, -30)
    .quadTo(-10, -14, 10, -8)
    .lineTo(10, 0)
    .lineTo(-90, 0)
    .quadTo(-130, 0, -175, -4)
    .close();
  c.fill(p, color);
}

export function catFace(c, { fur, inner, eyes }) {
  // Ears before the head, so that its ellipse covers their lower corners.
  for (const s of [-1, 1]) {
    c.fill(
      c
        .path()
        .moveTo(s * 40, -70)
        .lineTo(s * 110, -150)
        .lineTo(s * 120, -30)
        .close(),
      fur,
    );
    c.fill(
      c
        .path()
        .moveTo(s * 60, -70)
        .lineTo(s * 103, -120)
        .lineTo(s * 108, -55)
        .close(),
      inner,
    );
  }
  c.fill(c.path().ellipse(0, 0, 140, 110), fur);
  c.fill(c.path().ellipse(0, 45, 60, 40), mix(fur, WHITE, 0.55));
  for (const s of [-1, 1]) {
    c.fill(c.path().ellipse(s * 52, -15, 24, 28), eyes);
    c.fill(c.path().ellipse(s * 52, -15, 6, 22), [20, 20, 20]);
    c.fill(c.path().circle(s * 52 + 7, -24, 4), WHITE, 0.9);
    for (let k = -1; k <= 1; k++) {
      // Whiskers start 12 apart but end 28 apart, so they fan out, and at x = 170 they pass the
      // head's edge at 140.
      c.stroke(
        c
          .path()
          .moveTo(s * 55, 40 + k * 12)
          .lineTo(s * 170, 30 + k * 28),
        2.5,
        WHITE,
        0.85,
      );
    }
  }
  c.fill(c.path().moveTo(-12, 18).lineTo(12, 18).lineTo(0, 32).close(), inner);
  c.stroke(c.path().moveTo(-22, 45).quadTo(-10, 55, 0, 34).quadTo(10, 55, 22, 45), 3, mix(fur, BLACK, 0.5));
}

/**
 * (x, y) is the middle of the main pad; the toes reach almost one `size` above it. The pads do not
 * touch, so filling them one by one shows no darker overlaps when translucent.
 */
export function pawPrint(c, x, y, size, color, opacity) {
  c.fill(c.path().ellipse(x, y, size * 0.45, size * 0.38), color, opacity);
  for (const [dx, dy] of [
    [-0.5, -0.55],
    [-0.17, -0.8],
    [0.17, -0.8],
    [0.5, -0.55],
  ]) {
    c.fill(c.path().ellipse(x + dx * size, y + dy * size, size * 0.15, size * 0.19), color, opacity);
  }
}

export function star(c, x, y, r, color, opacity) {
  const points = [];
  for (let i = 0; i < 8; i++) {
    const a = (i * Math.PI) / 4;
    // Long and short radii alternate every 45 degrees, giving four points: right, down, left and
    // up.
    const rr = i % 2 === 0 ? r : r * 0.3;
    points.push([x + rr * Math.cos(a), y + rr * Math.sin(a)]);
  }
  c.fill(c.path().polygon(points), color, opacity);
}

export function hills(c, rng, baseY, amplitude, width, color) {
  const p = c.path().moveTo(-10, baseY + amplitude * 3);
  // The ridge runs past both sides of the picture so that its ends stay out of view. Each step
  // draws two random numbers, so another `width` also changes what the generator yields
  // afterwards.
  for (let x = -10; x <= width + 40; x += 40) {
    // Stays within 1.4 amplitudes of `baseY`: 600 with an amplitude of 50 gives 530 to 670.
    const y =
      baseY + amplitude * Math.sin(x / 170 + rng.range(0, 0.4)) + rng.range(-amplitude, amplitude) * 0.4;
    p.lineTo(x, y);
  }
  // Closes the shape far below the ridge, so everything under it is filled and nearer layers must
  // be drawn later.
  p.lineTo(width + 40, baseY + amplitude * 3 + 1000).lineTo(-10, baseY + amplitude * 3 + 1000);
  c.fill(p.close(), color);
}

/** The palette of a parrot of the given hue. */
export function parrotColors(rng, hue) {
  // At least 90 degrees from the body's hue, so the wing stands out. Hues are not wrapped here:
  // 300 can become 500, which `hsl` has to accept.
  const wingHue = hue + rng.range(90, 200);
  // The properties draw from the generator in the order written, and the crest takes a further
  // number only when its chance comes up. Reordering or adding a draw changes the parrots of
  // existing seeds.
  return {
    body: hsl(hue, 0.75, 0.5),
    belly: hsl(hue + rng.range(-30, 30), 0.8, 0.62),
    wing: hsl(wingHue, 0.7, 0.42),
    head: hsl(hue + rng.range(-50, 50), 0.8, 0.55),
    beak: rng.chance(0.5) ? [60, 58, 62] : [236, 226, 204],
    face: rng.chance(0.4) ? [245, 242, 236] : null,
    crest: rng.chance(0.25) ? hsl(hue + rng.range(20, 60), 0.85, 0.6) : null,
    eye: rng.chance(0.5) ? [255, 240, 170] : [250, 250, 250],
  };
}
