/*
 * Checks the naming rules as plain input and output pairs. A source is first cut to its last
 * segment and decoded if it is a URL, and unsafe characters are replaced after that, so an encoded
 * separator is caught too.
 */
import { describe, expect, it } from "vitest";
import { downloadFileName, tempFileName } from "./soundFiles";

const ASSET = "downloaded_assets/audioplayer_1/file_1621255608702.mp3";

describe("tempFileName", () => {
  it.each([
    [ASSET, "file_1621255608702.mp3"],
    ["file_1.mp3", "file_1.mp3"],
    ["https://cdn.example/sounds/call.mp3", "call.mp3"],
    // A query or fragment is not part of the name, even when it holds a slash.
    ["https://cdn.example/sounds/call.mp3?sig=a/b#t=1", "call.mp3"],
    ["https://cdn.example/sounds/white%20fronted.mp3", "white fronted.mp3"],
    ["name:with*odd?chars|<>.mp3", "name_with_odd_chars___.mp3"],
    ["ctrl\u0000\u001fname.mp3", "ctrl__name.mp3"],
  ])("%j is written as %j", (source, expected) => {
    expect(tempFileName(source)).toBe(expected);
  });

  it.each([
    "sounds/..",
    "..",
    ".",
    "sounds/",
    "",
    "https://cdn.example/sounds/",
    "https://cdn.example/sounds/%2E%2E",
    "https://cdn.example/sounds/..%2F..%2Fshared_prefs%2Fapp.xml",
    "sounds\\..\\..\\shared_prefs\\app.xml",
    "https://cdn.example/%E0%A4%A", // a malformed escape is kept as written
  ])("%j never names a file outside the temporary directory", (source) => {
    // For example, "..%2F..%2Fshared_prefs%2Fapp.xml" decodes to a name with slashes and ends as
    // ".._.._shared_prefs_app.xml".
    const name = tempFileName(source);
    expect(name).not.toMatch(/[/\\]/);
    // Matches the empty string as well as names made only of dots.
    expect(name).not.toMatch(/^\.*$/);
  });
});

describe("downloadFileName", () => {
  // A title of ".." becomes "sound" and keeps the ".mp3"; "stream" has no extension, so the title
  // stands alone.
  it.each([
    [ASSET, "..", "sound.mp3"],
    ["https://cdn.example/live/stream", "Dawn Chorus", "Dawn Chorus"],
  ])("%j with the title %j is named %j", (source, title, expected) => {
    expect(downloadFileName(source, title)).toBe(expected);
  });
});
