// One unit of generation work. Each job depends only on its own description, so jobs
// can run on any worker in any order and still give the same bytes.
import {
  audioCard,
  cover,
  dashboardBackground,
  linkCard,
  playerBackground,
  privacyCard,
  swatch,
} from "./art.mjs";
import { apicBody, id3v1, id3v2, picBody, textBody } from "./id3.mjs";
import { makeRng, seedFrom } from "./prng.mjs";
import { encodeMp3, shortChirp, synthesizeCall } from "./synth.mjs";

export const APP = "Trillofon";
const KBPS = 64;

function track({ title }, index, count, artist) {
  const rng = makeRng(seedFrom(`sound:${title}`));
  const audio = encodeMp3(synthesizeCall(rng, rng.range(3.2, 7.6)), KBPS);
  const picture = cover(makeRng(seedFrom(`cover:${title}`)), title, artist, index);
  const tag = id3v2(3, [
    ["TIT2", textBody(title)],
    ["TPE1", textBody(artist)],
    ["TALB", textBody(APP)],
    ["TRCK", textBody(`${index + 1}/${count}`)],
    ["APIC", apicBody({ description: "Cover", data: picture })],
  ]);
  // The last track also ends in an ID3v1 tag, so the shipped set holds both kinds.
  const tail = index === count - 1 ? [id3v1({ title, artist, album: APP, track: index + 1 })] : [];
  return Buffer.concat([tag, audio, ...tail]);
}

function fixtures(artist) {
  const audio = encodeMp3(shortChirp(0.25), KBPS);
  const red = swatch(32, 32, [200, 40, 40]);
  const blue = swatch(64, 48, [40, 70, 200]);
  const green = swatch(40, 40, [40, 160, 80]);
  const purple = swatch(48, 48, [130, 60, 170]);
  const title = (t) => textBody(t);
  const withPicture = id3v2(3, [
    ["TIT2", title("Truncated Tag")],
    ["APIC", apicBody({ data: red })],
  ]);
  // The APIC frame claims 4 KB more than the tag holds.
  const badSize = id3v2(3, [
    ["TIT2", title("Bad Frame Size")],
    ["APIC", apicBody({ data: red })],
  ]);
  const apicAt = badSize.indexOf("APIC");
  badSize.writeUInt32BE(badSize.readUInt32BE(apicAt + 4) + 4096, apicAt + 4);
  return {
    "no-tag.mp3": audio,
    "id3v1-only.mp3": Buffer.concat([audio, id3v1({ title: "Version One Only", artist, track: 1 })]),
    "id3v23-no-picture.mp3": Buffer.concat([
      id3v2(3, [
        ["TIT2", title("No Picture")],
        ["TPE1", title(artist)],
      ]),
      audio,
    ]),
    "id3v23-two-pictures.mp3": Buffer.concat([
      id3v2(3, [
        ["TIT2", title("Two Pictures")],
        ["APIC", apicBody({ type: 0, description: "first", data: red })],
        ["APIC", apicBody({ type: 3, description: "second", data: blue })],
      ]),
      audio,
    ]),
    // Cut in the middle of the picture: the tag's size runs past the end of the file.
    "id3v23-truncated.mp3": withPicture.subarray(0, withPicture.length - Math.floor(red.length / 2)),
    "id3v23-bad-frame-size.mp3": Buffer.concat([badSize, audio]),
    "id3v22-picture.mp3": Buffer.concat([
      id3v2(2, [
        ["TT2", title("Version Two Two")],
        ["TP1", title(artist)],
        ["PIC", picBody({ data: green })],
      ]),
      audio,
    ]),
    "id3v24-picture.mp3": Buffer.concat([
      id3v2(4, [
        ["TIT2", textBody("Vier – Ära", 3)],
        ["TPE1", textBody(artist, 3)],
        ["APIC", apicBody({ description: "Vorderseite – Papagei ✓", data: purple, encoding: 3 })],
      ]),
      audio,
    ]),
  };
}

const pictures = { dashboardBackground, playerBackground, audioCard, privacyCard };

/** Returns a list of [path, bytes]; paths are relative to the job's `base` folder. */
export function runJob(job) {
  if (job.kind === "track") return [[job.path, track(job.track, job.index, job.count, job.artist)]];
  const rng = makeRng(seedFrom(`picture:${job.seed}`));
  if (job.kind === "picture") return [[job.path, pictures[job.name](rng)]];
  if (job.kind === "linkCard") return [[job.path, linkCard(rng, job.title)]];
  if (job.kind === "fixtures") return Object.entries(fixtures(job.artist));
  throw new Error(`unknown job ${job.kind}`);
}
