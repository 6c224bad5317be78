// The app's pictures: track covers, page backgrounds and dashboard card images.
import { cardTextRows } from "./cardText.mjs";
import { lato } from "./fonts.mjs";
import { Canvas, hex, hsl, mix } from "./raster.mjs";
import {
  bokeh,
  branch,
  catFace,
  frog,
  frond,
  glow,
  hills,
  leaf,
  lilyPad,
  musicNote,
  owl,
  parrot,
  parrotColors,
  pawPrint,
  songbird,
  soundArcs,
  star,
  whale,
  withTransform,
  wolf,
} from "./motifs.mjs";

/**
 * Colours are [r, g, b] arrays from 0 to 255. Gradient stops that need transparency spread them
 * and add an opacity as the fourth value.
 */
const WHITE = [255, 255, 255];
const BLACK = [0, 0, 0];
// The app's own colours: page background and app bar.
const BACKGROUND = hex("#233830");
const APP_BAR = hex("#67260B");

/**
 * Shared by covers, backgrounds and cards; `swatch` sets its own. Changing it changes the bytes of
 * those files, so they have to be generated again for the byte-for-byte check to pass.
 */
export const JPEG_QUALITY = 75;

/** Greedy word wrap; shrinks the size until the text fits in `maxLines` lines. */
function wrapText(c, font, text, maxWidth, size, maxLines) {
  // Tries sizes downwards in steps of 2 and wraps afresh at each, so the first that fits is the
  // largest of them. From 34 the sizes tried are 34, 32 and so on to 12.
  for (let s = size; s > 10; s -= 2) {
    const lines = [];
    for (const word of text.split(" ")) {
      const last = lines[lines.length - 1];
      // The first word finds no last line and opens one. A word wider than `maxWidth` also gets a
      // line to itself, which the check below then rejects.
      if (last !== undefined && c.textWidth(font, `${last} ${word}`, s) <= maxWidth) {
        lines[lines.length - 1] = `${last} ${word}`;
      } else lines.push(word);
    }
    // Counting lines is not enough: a single long word gives one line that may still be too wide,
    // so the widths are measured as well.
    if (lines.length <= maxLines && lines.every((l) => c.textWidth(font, l, s) <= maxWidth)) {
      return { lines, size: s };
    }
  }
  // Last resort when no size fits: the text comes back as one line at size 10, without being
  // wrapped or measured.
  return { lines: [text], size: 10 };
}

// White on a luminance of 0.12 gives 6.2:1: room above 4.5:1 for the JPEG's own errors, which are
// largest at the edges of saturated colours.
const TEXT_GROUND_LUMINANCE = 0.12;
/**
 * Height in picture rows of the soft transition above the highest text row.
 */
const TEXT_GROUND_FADE = 170;
const TEXT_SCRIM_OPACITY = 0.5;

/**
 * Darkens the lower part of a card picture, where the card view prints its white texts
 * (`texts`: title and subtitle as the card sets them; `margin`: the card's), so that they keep
 * a contrast of at least 4.5:1 at every phone width: across the whole width, a black gradient,
 * then light pixels pulled down to the ceiling from the highest row that any text reaches,
 * fading in above it.
 */
function darkenBehindCardText(c, texts, margin) {
  // The first row that text can reach at any measured width. With no text the result is -1 and the
  // picture stays as it was drawn.
  const top = cardTextRows(texts, margin, c).rows.findIndex((span) => span !== null);
  if (top < 0) return;
  // With text from row 250 the fade begins at row 80; with text from row 100 it is cut off at the
  // top edge and begins at row 0.
  const from = Math.max(0, top - TEXT_GROUND_FADE);
  // Stop positions are fractions of the painted height. For a card 540 high with text from row
  // 250, the middle stop lies at 170 / 460, about 0.37, with opacity 0.35; the bottom edge reaches
  // 0.5.
  c.fill(
    c.path().rect(0, from, c.width, c.height - from),
    c.linear(0, from, 0, c.height, [
      [0, [...BLACK, 0]],
      [(top - from) / (c.height - from), [...BLACK, TEXT_SCRIM_OPACITY * 0.7]],
      [1, [...BLACK, TEXT_SCRIM_OPACITY]],
    ]),
  );
  // One weight per pixel, starting at 0, so rows above `from` take no part in the luminance
  // ceiling.
  const weight = new Float32Array(c.width * c.height);
  for (let y = from; y < c.height; y++) {
    // Runs from 0 at `from` to 1 at the first text row and stays there. The smoothstep on the next
    // line flattens both ends, so no edge shows: at t = 0.25 the weight is about 0.16, at 0.5 it
    // is 0.5. The `|| 1` avoids dividing by zero when text starts at row 0.
    const t = Math.min(1, (y - from) / (top - from || 1));
    weight.fill(t * t * (3 - 2 * t), y * c.width, (y + 1) * c.width);
  }
  // Comes after the gradient, so that it works on pixels already dimmed and has to pull down only
  // those still above the ceiling.
  c.compressLuminance(TEXT_GROUND_LUMINANCE, weight);
}

/**
 * Covers the whole canvas, so it has to be the first thing a scene paints. Stops are [position
 * from 0 to 1, colour].
 */
function verticalGradient(c, stops) {
  c.fill(c.path().rect(0, 0, c.width, c.height), c.linear(0, 0, 0, c.height, stops));
}

/**
 * The safe square and the tests follow from this number, but many coordinates in `coverArt` are
 * fixed pixels, such as 190 and 268; a new size means moving those too.
 */
export const COVER_SIZE = 500;

/**
 * The player shows the square cover cropped to its box, whose shape changes with the screen.
 * Every crop from 9:16 (tall) to 16:9 (wide) keeps this centred square, 9/16 of the side:
 * the title and the artist stay inside it.
 */
const COVER_SAFE_SIDE = (COVER_SIZE * 9) / 16;
/**
 * The square is centred, so 109.375 is its left edge and its top edge alike; `coverLettering` uses
 * it as the top.
 */
const SAFE_LEFT = (COVER_SIZE - COVER_SAFE_SIDE) / 2;
// Room for anti-aliasing and the title's shadow.
const SAFE_INSET = 8;

/** The cover without its lettering; `hue` is the colour the lettering follows. */
export function coverArt(rng, index) {
  const size = COVER_SIZE;
  const mid = size / 2;
  // Steps of the golden angle keep the hues of neighbouring tracks far apart: index 3 gives 412.5,
  // wrapped to 52.5, give or take 10. With the offsets added further down, `hsl` receives hues
  // below 0 and above 360.
  const hue = (index * 137.508 + rng.range(-10, 10)) % 360;
  const c = new Canvas(size, size);
  c.fill(
    c.path().rect(0, 0, size, size),
    c.radial(mid, size * 0.36, size * 0.8, [
      [0, hsl(hue + 180, 0.35, 0.42)],
      [1, hsl(hue + 180, 0.45, 0.12)],
    ]),
  );
  // Chooses one of three backdrops. They take different numbers of draws from `rng`, and whatever
  // follows depends on its state, so adding, removing or reordering a draw changes the rest of the
  // cover.
  const style = rng.int(0, 2);
  if (style === 0) soundArcs(c, mid, 190, -Math.PI / 2, 6, 40, WHITE, 0.18, 6);
  if (style === 1) {
    for (let i = 0; i < 8; i++) {
      // Eight rays start about 0.79 radians apart, each shifted by up to 0.3. Two neighbours are
      // therefore at least 0.48 apart, more than the 0.22 that a ray is wide, so they do not
      // overlap.
      const a = (i / 8) * 2 * Math.PI + rng.range(0, 0.3);
      c.fill(
        c
          .path()
          .moveTo(mid, 190)
          .lineTo(mid + 500 * Math.cos(a), 190 + 500 * Math.sin(a))
          .lineTo(mid + 500 * Math.cos(a + 0.22), 190 + 500 * Math.sin(a + 0.22))
          .close(),
        WHITE,
        0.06,
      );
    }
  }
  if (style === 2) bokeh(c, rng, 14, [0, 0, size, 300, 12, 40], [WHITE, hsl(hue, 0.8, 0.7)], 0.2);
  const leafColor = hsl(hue + 180 + rng.range(-20, 20), 0.5, 0.28);
  for (let i = 0; i < 5; i++) {
    // Leaves alternate between the sides and are rooted 10 pixels outside the picture, which hides
    // their bases. Angles near 0 point right and angles near pi point left, so both sides grow
    // inwards.
    const left = i % 2 === 0;
    leaf(
      c,
      left ? -10 : size + 10,
      rng.range(40, 420),
      rng.range(110, 170),
      rng.range(45, 70),
      left ? rng.range(-0.5, 0.3) : Math.PI + rng.range(-0.3, 0.5),
      leafColor,
      0.9,
    );
  }
  // Undergrowth fills the bottom, which only tall crops show.
  for (let i = 0; i < 4; i++) {
    // Rooted below the bottom edge. As y grows downwards, -pi / 2 points up; the sign then tilts
    // left leaves to the left and right ones to the right, away from the middle.
    const left = i % 2 === 0;
    leaf(
      c,
      left ? rng.range(40, 160) : rng.range(340, 460),
      size + 20,
      rng.range(150, 210),
      rng.range(50, 70),
      -Math.PI / 2 + (left ? -1 : 1) * rng.range(0.3, 0.8),
      mix(leafColor, BLACK, 0.2),
      0.95,
    );
  }
  // Head to feet fit above the lettering inside the safe square; the tail hangs behind it.
  const mirror = rng.chance(0.5);
  // The shift of 12 changes side together with the mirroring. Coordinates inside are local and
  // scaled by 0.72, so the branch, 800 long, becomes 576 and runs off both edges of the 500-pixel
  // cover.
  withTransform(c, mid + (mirror ? 12 : -12), 202, 0.72, { mirror, rotate: rng.range(-0.05, 0.05) }, () => {
    branch(c, -400, 104, 400, 98, 18, [98, 70, 50]);
    parrot(c, parrotColors(rng, hue));
  });
  // The lettering's ground: the lower part darkens below the perch.
  c.fill(
    c.path().rect(0, 268, size, size - 268),
    c.linear(0, 268, 0, size, [
      [0, [...BLACK, 0]],
      [0.2, [...BLACK, 0.6]],
      [1, [...BLACK, 0.78]],
    ]),
  );
  // The canvas is returned before encoding, so that the lettering can go on top and the test can
  // compare the pixels before and after it.
  return { canvas: c, hue };
}

/** The title and the artist, centred in the lower half of the safe square. */
export function coverLettering(c, title, artist, hue) {
  const mid = COVER_SIZE / 2;
  // 281.25 less 8 on each side leaves 265.25 for a line of the title.
  const maxWidth = COVER_SAFE_SIDE - 2 * SAFE_INSET;
  const font = lato(900);
  const { lines, size: fontSize } = wrapText(c, font, title, maxWidth, 34, 2);
  const lineHeight = fontSize * 1.1;
  // Positions are worked out upwards from the bottom of the safe square: the artist's baseline
  // comes to 368.6 and the last title line to 340.6.
  const artistBaseline = SAFE_LEFT + COVER_SAFE_SIDE - SAFE_INSET - 14;
  const lastBaseline = artistBaseline - 28;
  lines.forEach((line, i) => {
    // The last line keeps its place and earlier ones stack above it. Two lines at size 34 are 37.4
    // apart, so the first sits at about 303.2.
    const y = lastBaseline - (lines.length - 1 - i) * lineHeight;
    // The shadow is drawn before the white text, which then covers it except for the 2-pixel
    // offset.
    c.text(font, line, mid + 2, y + 2, fontSize, BLACK, { align: "center", opacity: 0.45 });
    c.text(font, line, mid, y, fontSize, WHITE, { align: "center" });
  });
  // The artist's name is neither wrapped nor shrunk, so in capitals at size 16 it has to fit the
  // safe square by itself; the cover lettering test fails if it does not.
  c.text(lato(700), artist.toUpperCase(), mid, artistBaseline, 16, hsl(hue, 0.6, 0.8), { align: "center" });
}

/**
 * Art first, then lettering, because the lettering needs both the finished ground and the hue
 * chosen with it.
 */
export function cover(rng, title, artist, index) {
  const { canvas, hue } = coverArt(rng, index);
  coverLettering(canvas, title, artist, hue);
  return canvas.toJpeg(JPEG_QUALITY);
}

/**
 * Shared by both page backgrounds. It paints from back to front: gradient, soft lights, faint
 * broad leaves, then denser fronds. Positions and lengths are fractions of the canvas, while the
 * colours come from the caller.
 */
function jungleBackdrop(c, rng, { top, middle, bottom }, leafColors) {
  verticalGradient(c, [
    [0, top],
    [0.5, middle],
    [1, bottom],
  ]);
  bokeh(c, rng, 26, [0, 0, c.width, c.height * 0.7, 20, 90], [hex("#e8d37a"), hex("#9fd8b8")], 0.08);
  const w = c.width;
  const h = c.height;
  for (let i = 0; i < 8; i++) {
    const left = i % 2 === 0;
    const y = rng.range(0.1, 1.1) * h;
    const len = rng.range(0.3, 0.5) * w;
    // Rooted 30 pixels beyond the side edges. The random tilt changes sign on the right, so both
    // sides vary as mirror images. At width 1080 a leaf is 324 to 540 long.
    leaf(
      c,
      left ? -30 : w + 30,
      y,
      len,
      len * 0.45,
      (left ? 0 : Math.PI) + rng.range(-0.9, 0.9) * (left ? 1 : -1),
      rng.pick(leafColors),
      0.5,
    );
  }
  for (let i = 0; i < 7; i++) {
    const left = i % 2 === 0;
    // Drawn after the leaves and more opaque, so fronds read as nearer. The value that follows the
    // angle changes sign with the side, which mirrors the two sides.
    frond(
      c,
      left ? -40 : w + 40,
      rng.range(-0.05, 1.05) * h,
      rng.range(0.45, 0.75) * w,
      left ? rng.range(-0.7, 0.5) : Math.PI + rng.range(-0.5, 0.7),
      (left ? 1 : -1) * rng.range(0.15, 0.35),
      rng.pick(leafColors),
      rng.range(0.55, 0.85),
    );
  }
}

export function dashboardBackground(rng) {
  const c = new Canvas(1080, 1920);
  // The middle stop is the app's page background colour, so the picture blends with plain areas of
  // the page.
  jungleBackdrop(c, rng, { top: hex("#2a463b"), middle: BACKGROUND, bottom: hex("#111d19") }, [
    hex("#2f5446"),
    hex("#37604f"),
    hex("#1f3a30"),
  ]);
  glow(c, 840, 260, 420, hex("#f2d27a"), 0.1);
  // Dithering breaks up the visible bands that long, dark gradients otherwise show at eight bits
  // per channel.
  return c.toJpeg(JPEG_QUALITY, { dither: true });
}

export function playerBackground(rng) {
  const c = new Canvas(1080, 1920);
  jungleBackdrop(c, rng, { top: hex("#1c2f28"), middle: hex("#1f332c"), bottom: hex("#0c1512") }, [
    hex("#284a3e"),
    hex("#2d5244"),
    hex("#1b3129"),
  ]);
  // Hanging vines with small leaves.
  for (let i = 0; i < 6; i++) {
    const x = rng.range(60, 1020);
    const len = rng.range(300, 700);
    // Half a sine wave times this value bends the vine: no shift at the top or the tip, the full
    // amount halfway down.
    const sway = rng.range(-60, 60);
    const vine = c.path().moveTo(x, -10);
    for (let k = 1; k <= 20; k++) vine.lineTo(x + sway * Math.sin((k / 20) * Math.PI), (k / 20) * len);
    c.stroke(vine, 5, hex("#2f5a48"), 0.8);
    // A leaf at each second point, ten per vine. The x position repeats the formula of the vine's
    // own line, so a change to one must be made in the other or the leaves float free. The `k % 4`
    // test alternates the sides: k = 2 points left, k = 4 right.
    for (let k = 2; k <= 20; k += 2) {
      const vx = x + sway * Math.sin((k / 20) * Math.PI);
      leaf(
        c,
        vx,
        (k / 20) * len,
        50,
        20,
        (k % 4 === 0 ? 0.5 : Math.PI - 0.5) + rng.range(-0.3, 0.3),
        hex("#3b6b56"),
        0.85,
      );
    }
  }
  // Painted after the vines, so the light lies over them as well as over the backdrop.
  glow(c, 540, 760, 520, hex("#67a88c"), 0.14);
  bokeh(c, rng, 10, [0, 1200, 1080, 1920, 20, 60], [mix(APP_BAR, WHITE, 0.3)], 0.18);
  return c.toJpeg(JPEG_QUALITY, { dither: true });
}

/**
 * The gradient runs from corner to corner. Link cards do not use this base, as each scene paints
 * its own background.
 */
function cardBase(rng, stops) {
  const c = new Canvas(1080, 540);
  c.fill(c.path().rect(0, 0, 1080, 540), c.linear(0, 0, 1080, 540, stops));
  return c;
}

/**
 * `text` holds the card's texts and margin, which decide how far up the picture must be darkened.
 */
export function audioCard(rng, text) {
  const c = cardBase(rng, [
    [0, hex("#2e5a4a")],
    [1, hex("#14251f")],
  ]);
  glow(c, 760, 170, 380, hex("#f6e2a0"), 0.25);
  for (let i = 0; i < 6; i++) {
    // Odd leaves hang from above the top edge with angles that point down; even ones rise from
    // below the bottom edge with the sign reversed.
    leaf(
      c,
      rng.range(-40, 1120),
      i % 2 ? -20 : 560,
      rng.range(160, 260),
      rng.range(60, 90),
      i % 2 ? rng.range(0.8, 2.3) : -rng.range(0.8, 2.3),
      hex("#3d7460"),
      0.9,
    );
  }
  soundArcs(c, 860, 110, -0.2, 4, 45, WHITE, 0.6, 7);
  // The branch comes first so that the parrot stands in front of it. Its colours are fixed here,
  // unlike on the covers, where they follow the track's hue.
  withTransform(c, 800, 232, 1.1, { rotate: -0.05 }, () => {
    branch(c, -420, 100, 360, 110, 20, [110, 76, 50]);
    parrot(c, {
      body: hex("#d8262d"),
      belly: hex("#e84a3c"),
      wing: hex("#1f5fb0"),
      head: hex("#e0322c"),
      beak: [238, 228, 208],
      face: [246, 243, 236],
      crest: null,
      eye: [255, 238, 160],
    });
  });
  for (const [x, y, s] of [
    [960, 260, 46],
    [1010, 180, 34],
    [150, 120, 40],
  ]) {
    musicNote(c, x, y, s, WHITE, 0.75);
  }
  // Has to follow the drawing: anything light painted later over the text rows would escape the
  // luminance ceiling.
  darkenBehindCardText(c, text.texts, text.margin);
  return c.toJpeg(JPEG_QUALITY);
}

export function privacyCard(rng, text) {
  const c = cardBase(rng, [
    [0, hex("#2b4f63")],
    [1, hex("#173229")],
  ]);
  for (let i = 0; i < 40; i++) {
    const x = rng.range(0, 1080);
    const y = rng.range(0, 540);
    c.fill(c.path().circle(x, y, rng.range(3, 8)), WHITE, rng.range(0.05, 0.15));
  }
  // Moves the origin to the centre of the shield, so the glow, shield and padlock can be drawn
  // around (0, 0) and shifted together.
  withTransform(c, 780, 210, 1, {}, () => {
    glow(c, 0, 0, 300, hex("#9ee6c6"), 0.25);
    // The second pair of curves mirrors the first about x = 0. One path serves both the fill and
    // the outline, so the two cannot drift apart.
    const shield = c
      .path()
      .moveTo(0, -170)
      .cubicTo(60, -130, 110, -125, 150, -130)
      .cubicTo(150, 20, 110, 110, 0, 170)
      .cubicTo(-110, 110, -150, 20, -150, -130)
      .cubicTo(-110, -125, -60, -130, 0, -170)
      .close();
    c.fill(
      shield,
      c.linear(0, -170, 0, 170, [
        [0, hex("#5ec49a")],
        [1, hex("#2a7d5e")],
      ]),
    );
    c.stroke(shield, 10, hex("#d9f5e8"), 0.9);
    // The padlock's shackle is an open line ending at y = -20. The body starts at -25 and is drawn
    // next, so it covers both ends.
    c.stroke(
      c.path().moveTo(-42, -20).lineTo(-42, -55).cubicTo(-42, -110, 42, -110, 42, -55).lineTo(42, -20),
      18,
      WHITE,
    );
    c.fill(c.path().roundRect(-70, -25, 140, 110, 18), WHITE);
    // The keyhole, a circle and a slot, uses the green of the shield's lower gradient stop, which
    // makes it look like an opening in the white body.
    c.fill(c.path().circle(0, 20, 15), hex("#2a7d5e"));
    c.fill(c.path().rect(-6, 25, 12, 35), hex("#2a7d5e"));
  });
  darkenBehindCardText(c, text.texts, text.margin);
  return c.toJpeg(JPEG_QUALITY);
}

// Link-card pictures: a scene and a small name badge at the top, since the card
// itself prints the title over the bottom of the image.
const scenes = [
  {
    match: /\bowls?\b/i,
    accent: hex("#f2c14e"),
    // The pattern asks for "owl" as a whole word; otherwise a title with "Howl" would stop here
    // and not reach the wolf.
    draw(c, rng) {
      verticalGradient(c, [
        [0, hex("#1b1f4a")],
        [1, hex("#3b2a5c")],
      ]);
      for (let i = 0; i < 60; i++)
        star(c, rng.range(0, 1080), rng.range(0, 400), rng.range(2, 6), WHITE, rng.range(0.3, 0.9));
      glow(c, 880, 140, 200, hex("#fff5d0"), 0.35);
      c.fill(c.path().circle(880, 140, 80), hex("#fdf3cf"));
      branch(c, 300, 410, 1100, 380, 26, [70, 50, 40]);
      withTransform(c, 620, 225, 0.95, {}, () =>
        owl(c, { body: hex("#8a5a3b"), face: hex("#e9d2b0"), iris: hex("#f2b51c") }),
      );
    },
  },
  {
    match: /whale/i,
    accent: hex("#8fd3ff"),
    draw(c, rng) {
      verticalGradient(c, [
        [0, hex("#1d6fa5")],
        [1, hex("#06233f")],
      ]);
      // Beams of light, 80 wide at the surface and 140 at the bottom, slanting to the left.
      for (let i = 0; i < 5; i++) {
        const x = rng.range(100, 1000);
        c.fill(
          c.path().polygon([
            [x, 0],
            [x + 80, 0],
            [x - 120, 540],
            [x - 260, 540],
          ]),
          WHITE,
          0.05,
        );
      }
      withTransform(c, 560, 250, 1.1, { rotate: -0.08 }, () => whale(c, hex("#2c4f72")));
      for (let i = 0; i < 18; i++) {
        // Drawn before the circle's position. Moving this call into the argument list would put it
        // after x and y, and the same seed would give other bubbles.
        const r = rng.range(4, 14);
        c.stroke(c.path().circle(rng.range(760, 1000), rng.range(40, 300), r), 2.5, WHITE, 0.5);
      }
      soundArcs(c, 870, 210, -0.3, 4, 40, hex("#bfe6ff"), 0.5, 5);
    },
  },
  {
    match: /frog/i,
    accent: hex("#b6f36b"),
    draw(c, rng) {
      verticalGradient(c, [
        [0, hex("#2f7a6a")],
        [1, hex("#113a33")],
      ]);
      // Stems rise from the bottom edge and end between y = 120 and 260; the control point at y =
      // 300 gives each its own bend.
      for (let i = 0; i < 14; i++) {
        const x = rng.range(0, 1080);
        c.stroke(
          c
            .path()
            .moveTo(x, 540)
            .quadTo(x + rng.range(-30, 30), 300, x + rng.range(-40, 40), rng.range(120, 260)),
          8,
          hex("#4f9a5a"),
          0.7,
        );
      }
      lilyPad(c, 300, 400, 190, hex("#3f8f4f"), 0.3);
      lilyPad(c, 820, 420, 170, hex("#4aa05a"), 2.4);
      // Each frog is placed 100 pixels above the centre of its pad, and the pads are painted
      // first, so a pad and its frog have to be moved together.
      withTransform(c, 300, 300, 0.75, {}, () => frog(c, hex("#6cc04a")));
      withTransform(c, 820, 320, 0.6, {}, () => frog(c, hex("#8fcf3c")));
      soundArcs(c, 560, 160, -Math.PI / 2, 3, 40, WHITE, 0.5, 5);
    },
  },
  {
    match: /wolf|howl/i,
    accent: hex("#d6d0ff"),
    draw(c, rng) {
      verticalGradient(c, [
        [0, hex("#2a2452")],
        [1, hex("#5b3a6e")],
      ]);
      for (let i = 0; i < 50; i++)
        star(c, rng.range(0, 1080), rng.range(0, 350), rng.range(2, 5), WHITE, rng.range(0.3, 0.9));
      glow(c, 620, 190, 260, hex("#fff0f5"), 0.35);
      c.fill(c.path().circle(620, 190, 130), hex("#f5eef8"));
      // The farther, lighter ridge comes first and the nearer, darker one overlaps it. The mound
      // that follows has the wolf's own colour, so figure and ground join in one silhouette.
      hills(c, rng, 400, 30, 1080, hex("#3a2b55"));
      hills(c, rng, 460, 20, 1080, hex("#241b38"));
      c.fill(c.path().ellipse(520, 470, 160, 50), hex("#1a1428"));
      withTransform(c, 560, 440, 0.95, {}, () => wolf(c, hex("#1a1428")));
    },
  },
  {
    match: /ocean|wave|sea/i,
    accent: hex("#ffd08a"),
    draw(c, rng) {
      verticalGradient(c, [
        [0, hex("#ff9a62")],
        [0.45, hex("#f06a7a")],
        [1, hex("#6a3d8f")],
      ]);
      glow(c, 540, 230, 260, hex("#fff2b0"), 0.5);
      c.fill(c.path().circle(540, 230, 100), hex("#ffe9a6"));
      const blues = ["#2c7fb8", "#2369a0", "#1b5587", "#13416c", "#0c2f52"].map(hex);
      // Five bands start at 250, 310, 370, 430 and 490. Each is filled down to the bottom edge, so
      // the next one covers its lower part; the order from back to front is what makes the waves.
      blues.forEach((color, i) => {
        const base = 250 + i * 60;
        const phase = rng.range(0, 6);
        const p = c.path().moveTo(0, 540);
        for (let x = 0; x <= 1080; x += 10)
          p.lineTo(x, base + 16 * Math.sin(x / 70 + phase) + 8 * Math.sin(x / 23 + phase));
        c.fill(p.lineTo(1080, 540).close(), color);
        // The crest is traced again as an open line, since stroking the filled shape would also
        // outline the picture's sides and bottom. Both need the same formula and phase to
        // coincide.
        const crest = c.path();
        for (let x = 0; x <= 1080; x += 10)
          crest.lineTo(x, base + 16 * Math.sin(x / 70 + phase) + 8 * Math.sin(x / 23 + phase));
        c.stroke(crest, 4, WHITE, 0.35);
      });
    },
  },
  {
    match: /\bcats?\b|meow/i,
    accent: hex("#ffb07a"),
    draw(c, rng) {
      verticalGradient(c, [
        [0, hex("#ffb3a7")],
        [1, hex("#d9669a")],
      ]);
      for (let i = 0; i < 10; i++)
        pawPrint(c, rng.range(40, 1040), rng.range(60, 480), rng.range(40, 70), WHITE, 0.18);
      withTransform(c, 560, 250, 1, {}, () =>
        catFace(c, { fur: hex("#f08a3c"), inner: hex("#ffc0c0"), eyes: hex("#9be37a") }),
      );
      c.fill(c.path().circle(900, 380, 70), hex("#5b7fd6"));
      // Threads on the ball of wool: the ellipses go from 70 by 30 to 22 by 54 while turning 0.4
      // radians each time, and stay within the ball's radius of 70.
      for (let k = 0; k < 5; k++)
        c.stroke(c.path().ellipse(900, 380, 70 - k * 12, 30 + k * 6, 0.6 + k * 0.4), 3, WHITE, 0.5);
    },
  },
  {
    match: /canary/i,
    accent: hex("#ffe066"),
    draw(c, rng) {
      verticalGradient(c, [
        [0, hex("#fff4c2")],
        [1, hex("#f3c34f")],
      ]);
      // Five stave lines, 22 apart, share one slow wave. The notes below use the same sine of x,
      // so they rise and fall with the stave.
      for (let l = 0; l < 5; l++) {
        const p = c.path();
        for (let x = 0; x <= 1080; x += 20) p.lineTo(x, 110 + l * 22 + 30 * Math.sin(x / 200));
        c.stroke(p, 3, hex("#a0793a"), 0.35);
      }
      for (let i = 0; i < 7; i++) {
        const x = 90 + i * 140 + rng.range(-20, 20);
        musicNote(c, x, 150 + 30 * Math.sin(x / 200) + rng.range(-20, 30), 60, hex("#8a5f22"), 0.6);
      }
      branch(c, 200, 420, 1000, 400, 22, [120, 86, 56]);
      withTransform(c, 600, 340, 1.5, {}, () =>
        songbird(c, {
          body: hex("#ffd21f"),
          belly: hex("#ffe680"),
          wing: hex("#e0a800"),
          beak: hex("#f08c30"),
        }),
      );
    },
  },
  {
    match: /rainforest|jungle|night/i,
    accent: hex("#c8ff8a"),
    draw(c, rng) {
      verticalGradient(c, [
        [0, hex("#0f2f2a")],
        [1, hex("#06140f")],
      ]);
      glow(c, 800, 90, 240, hex("#cde8ff"), 0.25);
      c.fill(c.path().circle(800, 90, 45), hex("#eef6ff"));
      const greens = ["#1d4a3a", "#245a46", "#2c6a50"].map(hex);
      // Leaves grow up from 20 pixels below the edge, alternating between two ranges of x that
      // leave a gap around the middle.
      for (let i = 0; i < 18; i++) {
        const left = i % 2 === 0;
        leaf(
          c,
          left ? rng.range(-60, 500) : rng.range(580, 1140),
          560,
          rng.range(200, 320),
          rng.range(70, 110),
          -Math.PI / 2 + rng.range(-0.9, 0.9),
          rng.pick(greens),
          0.95,
        );
      }
      // Fireflies: a wide, faint glow first, then a small bright core on top of it.
      for (let i = 0; i < 28; i++) {
        const x = rng.range(40, 1040);
        const y = rng.range(120, 460);
        glow(c, x, y, 18, hex("#e6ff8a"), 0.6);
        c.fill(c.path().circle(x, y, 3), hex("#f8ffd0"));
      }
    },
  },
  {
    match: /songbird|bird|song/i,
    accent: hex("#ff9db0"),
    draw(c, rng) {
      verticalGradient(c, [
        [0, hex("#8fd0f0")],
        [1, hex("#f6d6b8")],
      ]);
      glow(c, 180, 120, 220, hex("#fff7cf"), 0.6);
      branch(c, -20, 380, 900, 330, 24, [110, 80, 58]);
      for (let i = 0; i < 12; i++) {
        const x = rng.range(80, 880);
        // Follows the slope of the branch, which climbs 50 pixels over about 900: near x = 80 the
        // base is about 366, near 880 about 321. The random part then scatters the blossoms around
        // it.
        const y = 370 - (x / 900) * 50 + rng.range(-40, 20);
        for (let k = 0; k < 5; k++) {
          // Five petals, 72 degrees apart, with their centres 12 pixels from the middle; the
          // yellow dot is painted last to cover where they meet.
          const a = (k / 5) * 2 * Math.PI;
          c.fill(c.path().circle(x + 12 * Math.cos(a), y + 12 * Math.sin(a), 10), hex("#ffc4d4"));
        }
        c.fill(c.path().circle(x, y, 6), hex("#f7d26a"));
      }
      withTransform(c, 520, 290, 1.4, {}, () =>
        songbird(c, {
          body: hex("#d9653b"),
          belly: hex("#f5b27a"),
          wing: hex("#6b4a3a"),
          beak: hex("#f2c14e"),
        }),
      );
      for (const [x, y, s] of [
        [720, 170, 50],
        [800, 110, 40],
        [880, 190, 46],
      ]) {
        musicNote(c, x, y, s, hex("#5a4a8a"), 0.7);
      }
    },
  },
];

export function linkCard(rng, title, text) {
  // The first match wins, so the order of `scenes` matters: "Owl Night" gets the owl, but
  // "Songbird Night" gets the rainforest, whose entry precedes the bird's. A title that matches
  // nothing falls back to the last entry, so that one has to suit any title.
  const scene = scenes.find((s) => s.match.test(title)) ?? scenes[scenes.length - 1];
  const c = new Canvas(1080, 540);
  scene.draw(c, rng);
  // Before the badge, so the pull towards darker pixels cannot dim the badge's accent dot or its
  // white name.
  darkenBehindCardText(c, text.texts, text.margin);
  const font = lato(700);
  // The badge is the title's width plus 96: 64 on the left for the dot and 32 on the right. A
  // title 200 wide gives a badge from 36 to 332, with text from 100 to 300. The name is not
  // wrapped, so it fits up to a width of 948.
  const width = c.textWidth(font, title, 34);
  c.fill(c.path().roundRect(36, 30, width + 96, 64, 32), BLACK, 0.35);
  c.fill(c.path().circle(72, 62, 14), scene.accent);
  c.text(font, title, 100, 74, 34, WHITE);
  return c.toJpeg(JPEG_QUALITY);
}

/** Tiny distinguishable pictures for the tag-reader fixtures. */
export function swatch(width, height, color) {
  // The disc's radius is a third of the shorter side, so it stays inside oblong pictures too:
  // 64x48 gives 16.
  const c = new Canvas(width, height, color);
  c.fill(c.path().circle(width / 2, height / 2, Math.min(width, height) / 3), WHITE);
  return c.toJpeg(90);
}
