/*
 * Checks which covers are to be read ahead for a position in a playlist. Each row gives a playlist
 * length and a current index, and the paths from `neighboursOf` are compared in order, so next has
 * to come before previous.
 */
import { describe, expect, it } from "vitest";
import type { AudioItem } from "../tracks";
import { neighboursOf } from "./bindArtwork";

/**
 * Each path carries its index, as the rows name the expected neighbours by path.
 */
const items = (count: number): AudioItem[] =>
  Array.from({ length: count }, (_, i) => ({
    path: `t${i}.mp3`,
    type: "asset",
    cached: false,
    metas: { id: `${i}` },
  }));

describe("neighboursOf", () => {
  it.each<[string, number, number, string[]]>([
    ["in the middle: next, then previous", 5, 2, ["t3.mp3", "t1.mp3"]],
    ["the first item: previous is the last", 5, 0, ["t1.mp3", "t4.mp3"]],
    ["the last item: next is the first", 5, 4, ["t0.mp3", "t3.mp3"]],
    ["two items: the other one once", 2, 0, ["t1.mp3"]],
    ["one item: none", 1, 0, []],
  ])("%s", (_name, count, index, expected) => {
    const playlistItems = items(count);
    const around = neighboursOf({
      item: playlistItems[index] as AudioItem,
      duration: 0,
      index,
      playlistItems,
    });
    expect(around.map((item) => item.path)).toEqual(expected);
  });
});
