import { expect, type Locator, type Page } from "./fixtures";

/** The cover area's least height: room for a picture inside its 48-unit inset. */
const MIN_COVER_AREA = 136;

/** The user's text size: what a browser's font-size setting sets, and what rem follows. */
export async function setTextSize(page: Page, percent: number) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Page.setFontSizes", { fontSizes: { standard: (16 * percent) / 100, fixed: 13 } });
}

export type Box = { x: number; y: number; width: number; height: number };

export async function box(locator: Locator): Promise<Box> {
  const found = await locator.boundingBox();
  if (!found) throw new Error(`${locator.toString()} is not laid out`);
  return found;
}

// Half a pixel for the browser's rounding of fractional text boxes.
export const inside = (inner: Box, outer: Box) =>
  inner.x >= outer.x - 0.5 &&
  inner.y >= outer.y - 0.5 &&
  inner.x + inner.width <= outer.x + outer.width + 0.5 &&
  inner.y + inner.height <= outer.y + outer.height + 0.5;

export const overlap = (a: Box, b: Box) =>
  a.x < b.x + b.width - 0.5 &&
  b.x < a.x + a.width - 0.5 &&
  a.y < b.y + b.height - 0.5 &&
  b.y < a.y + a.height - 0.5;

/**
 * The player's title, controls and sleep-timer button lie on screen, none over another nor over the
 * cover area, which keeps a usable height; `extra` are further parts that must stay apart from them
 * (a banner strip).
 */
export async function expectPlayerFits(
  player: Locator,
  viewport: { width: number; height: number },
  extra: ReadonlyArray<readonly [string, Locator]> = [],
): Promise<void> {
  const screen = { x: 0, y: 0, ...viewport };
  const parts: ReadonlyArray<readonly [string, Locator]> = [
    ...extra,
    ["title", player.getByTestId("track-title")],
    ["artist", player.getByTestId("track-artist")],
    ["position", player.getByRole("slider", { name: "Position" })],
    ["speed", player.getByRole("button", { name: /^Change playback speed/ })],
    ["previous", player.getByRole("button", { name: "Previous" })],
    ["play", player.getByRole("button", { name: "Play", exact: true })],
    ["next", player.getByRole("button", { name: "Next" })],
    ["track list", player.getByRole("button", { name: "Track list" })],
    ["sleep timer", player.getByRole("button", { name: "Sleep timer" })],
  ];
  const boxes = await Promise.all(parts.map(async ([name, part]) => [name, await box(part)] as const));
  for (const [name, partBox] of boxes) expect(inside(partBox, screen), `${name} on screen`).toBe(true);
  const cover = await box(player.getByTestId("artwork-area"));
  expect(cover.height).toBeGreaterThanOrEqual(MIN_COVER_AREA);
  for (const [i, [name, a]] of boxes.entries()) {
    expect(overlap(a, cover), `${name} clear of the cover`).toBe(false);
    for (const [other, b] of boxes.slice(i + 1)) expect(overlap(a, b), `${name} and ${other}`).toBe(false);
  }
}
