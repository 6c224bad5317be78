// The artwork reader's test files: the same short MP3 behind tags that are odd, damaged or
// use the less common parts of ID3v2, and the pictures they carry, to compare byte for byte.
// src/audio/fixtures/README.md describes each one.
import { swatch } from "./art.mjs";
import { apicBody, id3v1, id3v2, picBody, registrationBody, textBody } from "./id3.mjs";
import { encodeMp3, shortChirp } from "./synth.mjs";

const KBPS = 64;

const PICTURES = {
  "red-32x32.jpg": swatch(32, 32, [200, 40, 40]),
  "blue-64x48.jpg": swatch(64, 48, [40, 70, 200]),
  "green-40x40.jpg": swatch(40, 40, [40, 160, 80]),
  "purple-48x48.jpg": swatch(48, 48, [130, 60, 170]),
  // Its bytes hold 0xFF before 0x00 and before 0xE0 and up, so unsynchronisation changes them.
  "orange-56x56.jpg": swatch(56, 56, [230, 120, 30]),
};

/** Returns { name: bytes } for every fixture file. */
export function tagFixtures(artist) {
  const audio = encodeMp3(shortChirp(0.25), KBPS);
  const { "red-32x32.jpg": red, "blue-64x48.jpg": blue } = PICTURES;
  const { "green-40x40.jpg": green, "purple-48x48.jpg": purple, "orange-56x56.jpg": orange } = PICTURES;
  const title = (t) => textBody(t);
  const withAudio = (tag) => Buffer.concat([tag, audio]);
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
  /** A 2.3 or 2.4 tag with a title, then a cover frame written with the given frame options. */
  const flaggedCover = (version, name, options, { extraFrames = [], tagOptions } = {}) =>
    withAudio(
      id3v2(
        version,
        [
          ["TIT2", title(name)],
          ...extraFrames,
          ["APIC", apicBody({ description: name, data: orange }), options],
        ],
        tagOptions,
      ),
    );
  const group = ["GRID", registrationBody({ owner: "https://morvane.com/groups", symbol: 0x81 })];

  return {
    ...PICTURES,
    "no-tag.mp3": audio,
    "id3v1-only.mp3": Buffer.concat([audio, id3v1({ title: "Version One Only", artist, track: 1 })]),
    "id3v23-no-picture.mp3": withAudio(
      id3v2(3, [
        ["TIT2", title("No Picture")],
        ["TPE1", title(artist)],
      ]),
    ),
    "id3v23-two-pictures.mp3": withAudio(
      id3v2(3, [
        ["TIT2", title("Two Pictures")],
        ["APIC", apicBody({ type: 0, description: "first", data: red })],
        ["APIC", apicBody({ type: 3, description: "second", data: blue })],
      ]),
    ),
    // Cut in the middle of the picture: the tag's size runs past the end of the file.
    "id3v23-truncated.mp3": withPicture.subarray(0, withPicture.length - Math.floor(red.length / 2)),
    "id3v23-bad-frame-size.mp3": withAudio(badSize),
    "id3v22-picture.mp3": withAudio(
      id3v2(2, [
        ["TT2", title("Version Two Two")],
        ["TP1", title(artist)],
        ["PIC", picBody({ data: green })],
      ]),
    ),
    "id3v24-picture.mp3": withAudio(
      id3v2(4, [
        ["TIT2", textBody("Vier – Ära", 3)],
        ["TPE1", textBody(artist, 3)],
        ["APIC", apicBody({ description: "Vorderseite – Papagei ✓", data: purple, encoding: 3 })],
      ]),
    ),
    "id3v22-unsynchronised.mp3": withAudio(
      id3v2(
        2,
        [
          ["TT2", title("Unsynchronised")],
          ["PIC", picBody({ data: orange })],
        ],
        { unsynchronise: true },
      ),
    ),
    "id3v23-unsynchronised.mp3": flaggedCover(
      3,
      "Unsynchronised",
      {},
      { tagOptions: { unsynchronise: true } },
    ),
    "id3v23-extended-header.mp3": flaggedCover(
      3,
      "Extended Header",
      {},
      { tagOptions: { extended: { crc: true }, padding: 64 } },
    ),
    "id3v24-extended-header.mp3": flaggedCover(
      4,
      "Extended Header",
      {},
      { tagOptions: { extended: { update: true }, padding: 64 } },
    ),
    "id3v23-grouped.mp3": flaggedCover(3, "Grouped", { group: 0x81 }, { extraFrames: [group] }),
    "id3v24-grouped.mp3": flaggedCover(4, "Grouped", { group: 0x81 }, { extraFrames: [group] }),
    "id3v23-compressed.mp3": flaggedCover(3, "Compressed", { compress: true }),
    "id3v24-compressed.mp3": flaggedCover(4, "Compressed", { compress: true }),
    "id3v24-unsynchronised-frame.mp3": flaggedCover(4, "Unsynchronised", {
      unsynchronise: true,
      dataLength: true,
    }),
    "id3v24-all-frame-flags.mp3": flaggedCover(
      4,
      "All Frame Flags",
      { group: 0x81, compress: true, unsynchronise: true },
      { extraFrames: [group] },
    ),
    // The first picture cannot be read without the key; the second one must not stand in for it.
    "id3v23-encrypted.mp3": withAudio(
      id3v2(3, [
        ["TIT2", title("Encrypted")],
        ["ENCR", registrationBody({ owner: "https://morvane.com/keys", symbol: 0x80 })],
        ["APIC", apicBody({ type: 3, description: "locked", data: orange }), { encrypt: 0x80 }],
        ["APIC", apicBody({ type: 0, description: "open", data: red })],
      ]),
    ),
  };
}
