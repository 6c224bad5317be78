/*
 * Builds one small site in a temporary folder, then checks the compressed copies written into it
 * and the lookup of request paths against real files. The tree is made once and shared, so copies
 * written by one test stay for the next. The header parsing tests need no files.
 */
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { brotliDecompressSync, gunzipSync } from "node:zlib";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { acceptedEncodings, fileForPath, writeCompressedCopies } from "./compressedFilesPlugin";

let folder: string;
let root: string;
/**
 * 26 characters 200 times is 5200 bytes: above the 1024-byte minimum, and repetitive enough that
 * both copies come out smaller.
 */
const script = "const greeting = 'hello';\n".repeat(200);

beforeAll(() => {
  folder = mkdtempSync(join(tmpdir(), "compressed-"));
  root = join(folder, "served");
  mkdirSync(join(root, "assets"), { recursive: true });
  mkdirSync(join(root, "pages"));
  writeFileSync(join(root, "index.html"), `<!doctype html><p>${"text ".repeat(400)}</p>`);
  writeFileSync(join(root, "assets", "app.js"), script);
  writeFileSync(join(root, "assets", "tiny.css"), "a{color:red}");
  // 4096 equal bytes would shrink well and pass the size minimum, so only the file's extension
  // keeps it from being compressed.
  writeFileSync(join(root, "assets", "picture.jpg"), Buffer.alloc(4096, 7));
  writeFileSync(join(root, "pages", "index.html"), "<p>page</p>");
  // Sits beside the served root and really exists, so a path that climbs out is refused by the
  // root check, not because the file is missing.
  writeFileSync(join(folder, "outside.js"), "secret");
});

afterAll(() => {
  rmSync(folder, { recursive: true, force: true });
});

describe("writeCompressedCopies", () => {
  it("writes Brotli and gzip copies of text files that decompress to the original", async () => {
    await writeCompressedCopies(root);
    const original = readFileSync(join(root, "assets", "app.js"));
    expect(brotliDecompressSync(readFileSync(join(root, "assets", "app.js.br")))).toEqual(original);
    expect(gunzipSync(readFileSync(join(root, "assets", "app.js.gz")))).toEqual(original);
    expect(existsSync(join(root, "index.html.br"))).toBe(true);
  });

  it.each([
    ["a file too small to gain", "assets/tiny.css"],
    ["a picture, compressed already", "assets/picture.jpg"],
  ])("leaves %s alone", async (_, path) => {
    await writeCompressedCopies(root);
    expect(existsSync(join(root, `${path}.br`))).toBe(false);
    expect(existsSync(join(root, `${path}.gz`))).toBe(false);
  });
});

describe("acceptedEncodings", () => {
  it.each([
    ["gzip, deflate, br", ["gzip", "deflate", "br"]],
    ["br;q=1.0, gzip;q=0.8", ["br", "gzip"]],
    ["gzip, br;q=0", ["gzip"]],
    ["", []],
    [undefined, []],
  ])("reads %j as %j", (header, names) => {
    // A Set spreads in insertion order, so this also checks that names keep the header's order.
    expect([...acceptedEncodings(header)]).toEqual(names);
  });
});

describe("fileForPath", () => {
  it.each([
    ["/assets/app.js", "assets/app.js"],
    ["/", "index.html"],
    ["/pages/", "pages/index.html"],
    ["/assets/%61pp.js", "assets/app.js"],
  ])("finds %s", (path, file) => {
    expect(fileForPath(root, path)).toBe(join(root, file));
  });

  // The broken escape makes decodeURIComponent throw, which must end as undefined, not as an
  // error.
  it.each([
    ["a path out of the folder", "/../outside.js"],
    ["an encoded path out of the folder", "/%2e%2e/outside.js"],
    ["a null byte", "/assets/app.js%00.png"],
    ["a broken escape", "/assets/%E0%A4%A"],
    ["a missing file", "/assets/none.js"],
  ])("finds nothing for %s", (_, path) => {
    expect(fileForPath(root, path)).toBeUndefined();
  });
});
