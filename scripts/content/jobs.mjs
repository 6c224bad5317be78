// One unit of generation work. Each job depends only on its own description, so jobs
// can run on any worker in any order and still give the same bytes.
import { audioCard, cover, dashboardBackground, linkCard, playerBackground, privacyCard } from "./art.mjs";
import { apicBody, id3v1, id3v2, textBody } from "./id3.mjs";
import { pictureCopies } from "./pictureCopies.mjs";
import { makeRng, seedFrom } from "./prng.mjs";
import { encodeMp3, synthesizeCall } from "./synth.mjs";
import { tagFixtures } from "./tagFixtures.mjs";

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

const pictures = { dashboardBackground, playerBackground, audioCard, privacyCard };

/** A picture and, where the job asks for them, its copies for phones. */
async function withCopies(job, jpeg) {
  return [[job.path, jpeg], ...(job.copies ? await pictureCopies(job.path, jpeg, job.copies) : [])];
}

/** Returns a list of [path, bytes]; paths are relative to the job's `base` folder. */
export async function runJob(job) {
  if (job.kind === "track") return [[job.path, track(job.track, job.index, job.count, job.artist)]];
  const rng = makeRng(seedFrom(`picture:${job.seed}`));
  if (job.kind === "picture") return withCopies(job, pictures[job.name](rng, job.cardText));
  if (job.kind === "linkCard") return withCopies(job, linkCard(rng, job.title, job.cardText));
  if (job.kind === "fixtures") return Object.entries(tagFixtures(job.artist));
  throw new Error(`unknown job ${job.kind}`);
}
