/** The player page as the browser tests reach it: from the dashboard's card, as a user does. */
import { expect, type Page } from "./fixtures";

export const PLAYER_ROUTE = "/audioplayer_1618763967_d37cc5a6ea";
/**
 * The route already starts with a slash, so none is added before it.
 */
export const TRACKS_DIR = `downloaded_assets${PLAYER_ROUTE}`;

/** The first three calls of the playlist, in order. */
export const CALLS = [
  { title: "Yellow Headed Sound", file: "file_1621255608702.mp3" },
  { title: "White Fronted Sound", file: "file_1621255608660.mp3" },
  { title: "Saint Vincent", file: "file_1621255608620.mp3" },
] as const;

/**
 * Loads the app afresh, so it also serves after a reload. It returns only once the first call's
 * title shows, which means callers start from a known track.
 */
export async function openPlayer(page: Page) {
  await page.goto("./");
  await page.getByRole("button", { name: "Trillofon" }).click();
  const pane = page.locator(`[data-route="${PLAYER_ROUTE}"]`);
  await expect(pane).toBeVisible();
  await expect(page.getByTestId("track-title")).toHaveText(CALLS[0].title);
  return pane;
}

/**
 * The locators look the element up at each use, so one set stays valid across track changes. Names
 * match as substrings unless `exact` is set: a plain "Play" would also find "Change playback
 * speed".
 */
export function playerControls(page: Page) {
  return {
    play: page.getByRole("button", { name: "Play", exact: true }),
    pause: page.getByRole("button", { name: "Pause", exact: true }),
    next: page.getByRole("button", { name: "Next", exact: true }),
    previous: page.getByRole("button", { name: "Previous", exact: true }),
    list: page.getByRole("button", { name: "Track list" }),
    speed: page.getByRole("button", { name: "Change playback speed" }),
    sleepTimer: page.getByRole("button", { name: "Sleep timer" }),
    title: page.getByTestId("track-title"),
    artist: page.getByTestId("track-artist"),
    elapsed: page.getByTestId("elapsed"),
    remaining: page.getByTestId("remaining"),
    position: page.getByRole("slider", { name: "Position" }),
    ring: page.getByTestId("play-pause-ring"),
  };
}

/** Holds back every request for one track file until `release` is called. */
export async function holdTrack(page: Page, file: string): Promise<{ release: () => void }> {
  // The no-op only gives the variable a first value. A promise runs its executor at once, so the
  // real resolver is in place before the function returns.
  let release: () => void = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  // Only requests made after this registration are held. Once released, the promise stays resolved
  // and later requests pass straight through.
  await page.route(`**/${file}`, async (route) => {
    await held;
    await route.continue();
  });
  return { release };
}
