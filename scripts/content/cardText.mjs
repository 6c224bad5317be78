// Where a dashboard card's texts lie over its picture. The card view draws the picture to
// cover the card, centred, and anchors a text area to the card's bottom: 15 px in from the
// sides and the bottom and 8 from its top, at least 67 high, holding the title, a 2.5 px gap
// and the subtitle, each a line 1.2 times its font size high (Lato). The grid gives a card
// the column's width and half of it in height, less the card's margin.
import { lato } from "./fonts.mjs";

export const CARD_PICTURE = { width: 1080, height: 540 };

/** Phones from 320 px wide; wider screens get a centred 600 px column. */
export const COLUMN_WIDTHS = { min: 320, max: 600 };

const PADDING = { side: 15, top: 8, bottom: 15 };
const GAP = 2.5;
const MIN_AREA_HEIGHT = 67;
const LINE_HEIGHT = 1.2;
// Room around each line for anti-aliasing and the browser's own rounding.
const BLEED = 4;

const widthOf = ({ text, size, weight }) =>
  text === "" ? 0 : lato(weight).getAdvanceWidth(text, size, { kerning: true });

/**
 * The picture's pixels behind a card's texts at every column width where each text holds
 * on one line. Where a text wraps (a narrower column, or a larger text size) the card view
 * makes the card taller and lays a dark scrim under its texts, which then need no help from
 * the picture. `texts` are the
 * title and the subtitle, each { text, size, weight }; `margin` is [left, top, right, bottom].
 * Returns `rows`, one entry per picture row: the [from, to) columns that some text covers at
 * some width, or null; and `widths`, the column widths taken into account.
 */
export function cardTextRows(texts, margin, picture = CARD_PICTURE) {
  const [left, top, right, bottom] = margin;
  const rows = new Array(picture.height).fill(null);
  const widths = [];
  const lines = texts.map((t) => ({ width: widthOf(t), height: t.size * LINE_HEIGHT }));
  const areaHeight = Math.max(
    MIN_AREA_HEIGHT,
    PADDING.top + lines.reduce((sum, l) => sum + l.height, 0) + GAP * (lines.length - 1) + PADDING.bottom,
  );
  for (let column = COLUMN_WIDTHS.min; column <= COLUMN_WIDTHS.max; column++) {
    const cardWidth = column - left - right;
    const cardHeight = column / 2 - top - bottom;
    if (lines.some((l) => l.width > cardWidth - 2 * PADDING.side)) continue;
    widths.push(column);
    const scale = Math.max(cardWidth / picture.width, cardHeight / picture.height);
    const offsetX = (cardWidth - picture.width * scale) / 2;
    const offsetY = (cardHeight - picture.height * scale) / 2;
    let y = cardHeight - areaHeight + PADDING.top;
    for (const line of lines) {
      if (line.width > 0) {
        const x0 = Math.floor((PADDING.side - BLEED - offsetX) / scale);
        const x1 = Math.ceil((PADDING.side + line.width + BLEED - offsetX) / scale);
        const y0 = Math.floor((y - BLEED - offsetY) / scale);
        const y1 = Math.ceil((y + line.height + BLEED - offsetY) / scale);
        for (let row = Math.max(0, y0); row < Math.min(picture.height, y1); row++) {
          const span = rows[row];
          rows[row] = [
            Math.max(0, Math.min(span?.[0] ?? x0, x0)),
            Math.min(picture.width, Math.max(span?.[1] ?? x1, x1)),
          ];
        }
      }
      y += line.height + GAP;
    }
  }
  return { rows, widths };
}
