/*
 * Drives the engine inside the page: a test calls `window.engine` through `page.evaluate`, takes
 * plain values back and checks them on the test's side. `openPlayer` loads the harness and fills
 * player "/p"; `state` then takes a snapshot, and `positionAbove` waits for real playback to get
 * somewhere. Players and media elements cannot cross from page to test, so they are looked up
 * again by id or parked on `window` between calls. Anything that patches the page, such as
 * `watchMedia` or the fake clock, has to be set up before `openPlayer` loads it.
 */
import { readFileSync } from "node:fs";
import { expect, lastPlayedMedia, test, watchMedia, type Page } from "../fixtures";

// The engine in real Chromium with the real tracks. Each test opens a player "/p" on the 20 tracks.

declare global {
  interface Window {
    /** A player the test disposed, and the position reports it made after that. */
    disposed?: { player: ReturnType<Window["engine"]["playerWithId"]>; reports: number };
  }
}

/**
 * Without `paths` the harness's own tracks are opened; with `paths`, the path also serves as the
 * title. Both awaits inside the page have finished on return, so item 0 can be read at once.
 */
async function openPlayer(page: Page, paths?: string[]): Promise<void> {
  await page.goto("engine.html");
  // The harness sets this flag after assigning `window.engine`, so the calls below cannot find it
  // undefined.
  await page.waitForFunction(() => document.body.dataset.ready === "true");
  await page.evaluate(async (override) => {
    const { engine } = window;
    const tracks = override
      ? override.map((path) => ({
          sourceType: "assets" as const,
          path,
          info: { title: path, artist: "Morvane" },
        }))
      : engine.tracks;
    const { data } = await new engine.TrackContentSource({ items: tracks }).loadItems();
    await engine.playerWithId("/p").open({ audios: data });
  }, paths);
}

/**
 * Reads the fields in one synchronous step in the page, so they belong to the same moment. With no
 * current item, index, path and duration come back undefined.
 */
const state = (page: Page) =>
  page.evaluate(() => {
    const p = window.engine.playerWithId("/p");
    const current = p.current.value;
    return {
      index: current?.index,
      path: current?.item.path,
      duration: current?.duration,
      isPlaying: p.isPlaying.value,
      playerState: p.playerState.value,
      position: p.currentPosition.value,
      speed: p.playSpeed.value,
    };
  });

/**
 * Polls until the position is strictly greater than `ms`; playback that stays put fails the test
 * by timeout. The limit goes in as an argument because the page function cannot see the test's
 * variables.
 */
const positionAbove = (page: Page, ms: number) =>
  page.waitForFunction((min) => window.engine.playerWithId("/p").currentPosition.value > min, ms);

test("opens without playing, with item 0 current and its duration known", async ({ page }) => {
  await openPlayer(page);
  const s = await state(page);
  expect(s).toMatchObject({ index: 0, isPlaying: false, playerState: "stop", position: 0, speed: 1 });
  expect(s.path).toBe("downloaded_assets/audioplayer_1618763967_d37cc5a6ea/file_1621255608702.mp3");
  expect(s.duration).toBeGreaterThan(1000);
  // The session is filled by opening alone: nothing has been played at this point.
  const session = await page.evaluate(() => ({
    title: navigator.mediaSession.metadata?.title,
    artist: navigator.mediaSession.metadata?.artist,
  }));
  expect(session).toEqual({ title: "Yellow Headed Sound", artist: "Morvane" });
});

test("plays, the position advances, pause holds it", async ({ page }) => {
  await watchMedia(page);
  // Installed before the page loads, so the timers the engine starts belong to this clock and
  // `runFor` can move them on later.
  await page.clock.install();
  await openPlayer(page);
  await page.evaluate(() => window.engine.playerWithId("/p").playOrPause());
  expect(await state(page)).toMatchObject({ isPlaying: true, playerState: "play" });
  await positionAbove(page, 400);
  expect(await page.evaluate(() => navigator.mediaSession.playbackState)).toBe("playing");

  await page.evaluate(() => window.engine.playerWithId("/p").playOrPause());
  const paused = await state(page);
  expect(paused).toMatchObject({ isPlaying: false, playerState: "pause" });
  // Checks the element as well as the player: a player that merely stopped reporting would hold
  // its position while the sound went on.
  const element = await lastPlayedMedia(page);
  expect(element.paused).toBe(true);
  // The position report would have run a few times by now, had pause left it running.
  await page.clock.runFor(1000);
  expect((await state(page)).position).toBe(paused.position);
  expect((await lastPlayedMedia(page)).currentTime).toBe(element.currentTime);
});

test("next wraps from the last item to the first, and keeps playing", async ({ page }) => {
  await openPlayer(page);
  // Indexes start at 0, so 19 is the last of the 20 tracks and the next step has to land on 0.
  await page.evaluate(() => window.engine.playerWithId("/p").playlistPlayAtIndex(19));
  expect((await state(page)).index).toBe(19);
  await page.evaluate(() => window.engine.playerWithId("/p").next(true));
  expect(await state(page)).toMatchObject({ index: 0, isPlaying: true });
  await positionAbove(page, 200);
});

test("playlistPlayAtIndex(5) plays item 5", async ({ page }) => {
  await openPlayer(page);
  await page.evaluate(() => window.engine.playerWithId("/p").playlistPlayAtIndex(5));
  const s = await state(page);
  expect(s).toMatchObject({ index: 5, isPlaying: true, playerState: "play" });
  expect(s.path).toMatch(/file_1621255608475\.mp3$/);
  await positionAbove(page, 200);
  expect(await page.evaluate(() => navigator.mediaSession.metadata?.title)).toBe("Olive Throated");
});

test("seek moves the position, also when made before playback", async ({ page }) => {
  await openPlayer(page);
  // Nothing is playing yet, so the position must read exactly 1500 with no tolerance. The later
  // wait for 1600 shows playback moving past that point.
  await page.evaluate(() => window.engine.playerWithId("/p").seek(1500));
  expect((await state(page)).position).toBe(1500);
  await page.evaluate(() => window.engine.playerWithId("/p").play());
  await positionAbove(page, 1600);
  await page.evaluate(() => window.engine.playerWithId("/p").seek(300));
  const after = (await state(page)).position;
  expect(after).toBeGreaterThanOrEqual(300);
  // Playback goes on between the seek and the reading, so the result is a range. The upper limit
  // stays well under the 1600 already passed, which proves the jump backwards.
  expect(after).toBeLessThan(1000);
});

test("speed 2.0 is reported back and plays faster", async ({ page }) => {
  await openPlayer(page);
  await page.evaluate(() => window.engine.playerWithId("/p").setPlaySpeed(2.0));
  expect((await state(page)).speed).toBe(2);
  // Skips the first 200 ms so that start-up does not count, then divides the position gained by
  // the time measured, since a timeout may fire late. At speed 2, 600 ms should gain about 1200, a
  // ratio of 2; normal speed gives about 1 and fails the limit of 1.4.
  const advanced = await page.evaluate(async () => {
    const p = window.engine.playerWithId("/p");
    await p.play();
    await new Promise((resolve) => setTimeout(resolve, 200));
    const start = p.currentPosition.value;
    const t0 = performance.now();
    await new Promise((resolve) => setTimeout(resolve, 600));
    return (p.currentPosition.value - start) / (performance.now() - t0);
  });
  // Position in media time per wall-clock ms; 1.0 at normal speed.
  expect(advanced).toBeGreaterThan(1.4);
});

test("dispose stops playback, ends the streams and unregisters", async ({ page }) => {
  await page.clock.install();
  await openPlayer(page);
  // The player is kept on `window` because the registry should no longer hand it out after
  // `dispose`. The count is reset last, so reports made while playing or during the disposal
  // itself are left out.
  await page.evaluate(async () => {
    const p = window.engine.playerWithId("/p");
    window.disposed = { player: p, reports: 0 };
    await p.play();
    p.currentPosition.subscribe(() => window.disposed && window.disposed.reports++);
    await p.dispose();
    window.disposed.reports = 0;
  });
  // Several report intervals' worth: a report timer left running would have fired by now.
  await page.clock.runFor(1000);
  // Asking for "/p" again must create another player. Had the old one stayed registered,
  // `playerWithId` would return it and both `registered` and `fresh` would flip. The rejection is
  // turned into its name so that it can be compared with the other values.
  const result = await page.evaluate(async () => {
    const { engine, disposed } = window;
    if (!disposed) throw new Error("no disposed player");
    const p = disposed.player;
    const fresh = engine.playerWithId("/p");
    return {
      reportsAfter: disposed.reports,
      registered: engine.allPlayers().get("/p") === p,
      fresh: fresh !== p,
      isPlaying: p.isPlaying.value,
      state: p.playerState.value,
      rejected: await p.play().then(
        () => "resolved",
        (e: Error) => e.name,
      ),
      session: navigator.mediaSession.metadata,
    };
  });
  expect(result).toEqual({
    reportsAfter: 0,
    registered: false,
    fresh: true,
    isPlaying: false,
    state: "stop",
    rejected: "PlayerDisposedError",
    session: null,
  });
});

test("a missing track file rejects, and the next item still plays", async ({ page }) => {
  const good = "downloaded_assets/audioplayer_1618763967_d37cc5a6ea/file_1621255608660.mp3";
  // The missing file sits between two good ones, so opening succeeds on item 0 and the failure
  // comes from `next`.
  await openPlayer(page, [good, "downloaded_assets/missing.mp3", good]);
  const error = await page.evaluate(() =>
    window.engine
      .playerWithId("/p")
      .next()
      .then(
        () => "resolved",
        (e: Error) => `${e.name}: ${e.message}`,
      ),
  );
  expect(error).toMatch(/^AudioLoadError: .*missing\.mp3/);
  // The failed item stays current, so the following `next` goes from 1 to 2 and does not try the
  // missing file again.
  expect((await state(page)).index).toBe(1);
  await page.evaluate(() => window.engine.playerWithId("/p").next());
  await page.evaluate(() => window.engine.playerWithId("/p").play());
  expect(await state(page)).toMatchObject({ index: 2, isPlaying: true });
  await positionAbove(page, 200);
});

test("the artwork worker reads the cover from the tag, and a missing file gives none", async ({ page }) => {
  await openPlayer(page);
  // Compares the loader's cover with one parsed on the page's own thread from the whole file.
  // `ready` is saved before the second `loadFor`, which replaces `loader.value`. The bytes are
  // joined into strings because arrays compare by identity, and an absent direct picture gives
  // undefined, which cannot equal a string.
  const result = await page.evaluate(async () => {
    const { engine } = window;
    const item = engine.playerWithId("/p").current.value?.item;
    if (!item) throw new Error("no current item");
    const loader = new engine.ArtworkLoader();
    await loader.loadFor(item);
    const ready = loader.value;
    const whole = new Uint8Array(await (await fetch(engine.resolveItemUrl(item))).arrayBuffer());
    const direct = await (await engine.loadExtractPicture())(whole);
    await loader.loadFor({ ...item, path: "downloaded_assets/missing.mp3" });
    // Finds the worker's script among the loaded resources, as a right picture alone would not
    // show that a worker was involved.
    const workers = performance.getEntriesByType("resource").filter((e) => e.name.includes("artwork.worker"));
    return {
      kind: ready.kind,
      path: ready.kind === "ArtworkReady" ? ready.info.path : undefined,
      sameAsWholeFile: ready.kind === "ArtworkReady" && direct?.artwork?.join() === ready.info.artwork.join(),
      jpeg: ready.kind === "ArtworkReady" && ready.info.artwork[0] === 0xff && ready.info.artwork[1] === 0xd8,
      missing: loader.value.kind,
      workerLoaded: workers.length > 0,
    };
  });
  expect(result).toEqual({
    kind: "ArtworkReady",
    path: "downloaded_assets/audioplayer_1618763967_d37cc5a6ea/file_1621255608702.mp3",
    sameAsWholeFile: true,
    jpeg: true,
    missing: "ArtworkNone",
    workerLoaded: true,
  });
});

test("the artwork worker inflates compressed pictures and undoes the tag's encodings", async ({ page }) => {
  await page.goto("engine.html");
  await page.waitForFunction(() => document.body.dataset.ready === "true");
  // Reads on the test's side and spreads the bytes into a plain number array, which can be handed
  // to the page and compared by value.
  const fixture = (name: string) => [
    ...readFileSync(new URL(`../../src/audio/fixtures/${name}`, import.meta.url)),
  ];
  const files = ["id3v23-compressed.mp3", "id3v24-all-frame-flags.mp3", "id3v23-unsynchronised.mp3"];
  // The files go to the one shared extractor at the same time, and `Promise.all` keeps the answers
  // in the order of `files`.
  const pictures = await page.evaluate(
    (bytes) =>
      Promise.all(
        bytes.map(async (file) => {
          const artwork = await window.engine.sharedPictureExtractor().extract(Uint8Array.from(file));
          return artwork && [...artwork];
        }),
      ),
    files.map(fixture),
  );
  // The three tags hold the same picture, so each result must match the plain JPEG byte for byte.
  expect(pictures).toEqual(files.map(() => fixture("orange-56x56.jpg")));
});

test("the media notification shows the cover of the current track, read by the player itself", async ({
  page,
}) => {
  await openPlayer(page);
  // The cover may arrive after `open` has finished, so it is waited for.
  await page.waitForFunction(() => (navigator.mediaSession.metadata?.artwork.length ?? 0) > 0);
  const first = await page.evaluate(() => navigator.mediaSession.metadata?.artwork[0]);
  expect(first?.src).toMatch(/^blob:/);
  expect(first?.type).toBe("image/jpeg");
  await page.evaluate(() => window.engine.playerWithId("/p").next());
  // Waits for the new title and a new cover URL together, since the title alone could change while
  // the old cover is still shown.
  await page.waitForFunction((old) => {
    const art = navigator.mediaSession.metadata?.artwork[0];
    return navigator.mediaSession.metadata?.title === "White Fronted Sound" && art && art.src !== old;
  }, first?.src);
  // Two covers have had a URL by now, so a count of 1 means that the first was revoked when the
  // track changed.
  expect(await page.evaluate(() => window.engine.liveObjectUrls().count)).toBe(1);
});
