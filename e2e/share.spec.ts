/*
 * Tests the share button on both of its paths: handing a file to the browser's share sheet, and
 * downloading it where files cannot be shared. A stub installed before the app loads decides which
 * path is open and records each share in a window property that the tests read back. Either way
 * the bytes must equal the first track on disk.
 */
import { readFile } from "node:fs/promises";
import { expect, test, type Page } from "./fixtures";
import { CALLS, openPlayer, TRACKS_DIR } from "./playerPage";

const FIRST_TRACK = `public/${TRACKS_DIR}/${CALLS[0].file}`;

/**
 * A plain copy of a shared `File`, whose contents would not survive the trip from the page to the
 * test.
 */
interface SharedFile {
  readonly name: string;
  readonly type: string;
  readonly bytes: number[];
}

/**
 * Optional because the property exists only in pages where the stub has run.
 */
declare global {
  interface Window {
    sharedData?: { title?: string; files: SharedFile[] }[];
  }
}

/** Stands in for the browser's share sheet, which this Chromium lacks: records what it is given. */
async function stubWebShare(page: Page, { canShareFiles }: { canShareFiles: boolean }) {
  await page.addInitScript((filesOk) => {
    window.sharedData = [];
    Object.assign(navigator, {
      // Without file support this still accepts data that has no files: a title alone gives true,
      // one file gives false.
      canShare: (data?: ShareData) => filesOk || !data?.files?.length,
      share: async (data: ShareData) => {
        // The contents are read before the record is pushed, so a test that sees one entry also
        // sees its complete bytes.
        const files = await Promise.all(
          (data.files ?? []).map(async (file) => ({
            name: file.name,
            type: file.type,
            bytes: [...new Uint8Array(await file.arrayBuffer())],
          })),
        );
        window.sharedData?.push({ title: data.title, files });
      },
    });
  }, canShareFiles);
}

test.describe("share a sound", () => {
  test("hands the share sheet one MP3 file named after the call", async ({ page }) => {
    await stubWebShare(page, { canShareFiles: true });
    const player = await openPlayer(page);
    let downloads = 0;
    page.on("download", () => downloads++);
    await player.getByRole("button", { name: "Share sound" }).click();
    await expect.poll(() => page.evaluate(() => window.sharedData?.length)).toBe(1);
    const [shared] = (await page.evaluate(() => window.sharedData)) ?? [];
    expect(shared?.title).toBe(CALLS[0].title);
    expect(shared?.files.map(({ name, type }) => ({ name, type }))).toEqual([
      { name: `${CALLS[0].title}.mp3`, type: "audio/mpeg" },
    ]);
    // If nothing was recorded, the empty buffer differs from the track and the comparison fails
    // instead of throwing.
    expect(Buffer.from(shared?.files[0]?.bytes ?? []).equals(await readFile(FIRST_TRACK))).toBe(true);
    await expect(player.getByRole("status")).toHaveCount(0);
    expect(downloads).toBe(0);
  });

  test("downloads the file where the browser cannot share files", async ({ page }) => {
    await stubWebShare(page, { canShareFiles: false });
    const player = await openPlayer(page);
    // Waiting starts before the click so that a quick download is not missed.
    const download = page.waitForEvent("download");
    await player.getByRole("button", { name: "Share sound" }).click();
    const file = await download;
    expect(file.suggestedFilename()).toBe(`${CALLS[0].title}.mp3`);
    expect((await readFile(await file.path())).equals(await readFile(FIRST_TRACK))).toBe(true);
    await expect(player.getByRole("status")).toHaveText("Sound saved to your downloads");
    // The list is there but empty: the app fell back to the download without calling `share`.
    expect(await page.evaluate(() => window.sharedData)).toEqual([]);
  });
});
