/*
 * Exercises the three string steps that carry a separately drawn first screen into a built page.
 * emittedFiles turns a bundle into a map from development addresses to built file names,
 * builtAddresses rewrites url() references through such a map, and insertStaticMarkup places the
 * result in the page. The cases pin exact output strings, and also the inputs on which a step must
 * throw rather than let a broken page through.
 */
import { describe, expect, it } from "vitest";
import { HOLD_FIRST_SCREEN_TAPS } from "../src/platform/firstScreenTaps";
import { builtAddresses, emittedFiles, insertStaticMarkup } from "./staticFirstScreenPlugin";

const PAGE = '<html><head><title>t</title></head><body><div id="root"></div><script></script></body></html>';

describe("insertStaticMarkup", () => {
  it("puts the styles at the end of the head and the markup, marked, into the root, which the tap keeper follows", () => {
    const page = insertStaticMarkup(PAGE, { html: "<main>cards</main>", styles: "<style>a{}</style>" });
    expect(page).toBe(
      "<html><head><title>t</title><style>a{}</style></head><body>" +
        '<div id="root" data-build-markup><main>cards</main></div>' +
        `<script>${HOLD_FIRST_SCREEN_TAPS}</script><script></script></body></html>`,
    );
  });

  // In a plain replacement string, replace() would turn $$ into a single $ and $& into the matched
  // text. The replacements are therefore functions, whose results go in unread.
  it("takes the markup as it is, dollar signs and all", () => {
    const page = insertStaticMarkup(PAGE, {
      html: "<p>$& $1 $$</p>",
      styles: "<style>a{content:'$`'}</style>",
    });
    expect(page).toContain("<p>$& $1 $$</p>");
    expect(page).toContain("<style>a{content:'$`'}</style>");
  });

  // The first two rows lack the exact text of an empty root, and the last has that but no closing
  // head tag. Without the checks, replace() would find no match and quietly return the page
  // unchanged.
  it.each([
    ["no root", "<html><head></head><body></body></html>"],
    ["a root that already holds something", '<html><head></head><body><div id="root">x</div></body></html>'],
    ["no head", '<div id="root"></div>'],
  ])("fails on a page with %s", (_, page) => {
    expect(() => insertStaticMarkup(page, { html: "", styles: "" })).toThrow();
  });
});

describe("builtAddresses", () => {
  const emitted = new Map([["/node_modules/icons/solid.woff2", "assets/solid-abc123.woff2"]]);

  // The second row has no quotes and a query, which is cut before the lookup. The last two do not
  // start with a slash, so the pattern passes over them.
  it.each([
    ['url("/node_modules/icons/solid.woff2")', 'url("./assets/solid-abc123.woff2")'],
    ["url(/node_modules/icons/solid.woff2?url)", "url(./assets/solid-abc123.woff2)"],
    ['url("downloaded_assets/a.jpg")', 'url("downloaded_assets/a.jpg")'],
    ["url(data:image/png;base64,AA)", "url(data:image/png;base64,AA)"],
  ])("gives %s as %s", (from, to) => {
    expect(builtAddresses(`@font-face{src:${from}}`, emitted)).toBe(`@font-face{src:${to}}`);
  });

  it("knows an emitted file by the address the development server gives its source", () => {
    const asset = (fileName: string, source: string) => ({
      type: "asset",
      fileName,
      originalFileNames: [source],
    });
    const bundle = {
      a: asset("assets/inside-1.woff2", "node_modules/icons/inside.woff2"),
      b: asset("assets/outside-2.woff2", "/shared/node_modules/icons/outside.woff2"),
    } as unknown as Parameters<typeof emittedFiles>[0];
    expect(Object.fromEntries(emittedFiles(bundle, "/project"))).toEqual({
      "/node_modules/icons/inside.woff2": "assets/inside-1.woff2",
      "/@fs/project/node_modules/icons/inside.woff2": "assets/inside-1.woff2",
      "/@fs/shared/node_modules/icons/outside.woff2": "assets/outside-2.woff2",
    });
  });

  it("fails on a project address the build did not emit", () => {
    expect(() => builtAddresses('a{b:url("/src/missing.png")}', emitted)).toThrow(/missing\.png/);
  });
});
