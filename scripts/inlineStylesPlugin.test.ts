import { describe, expect, it } from "vitest";
import { rebaseStyleUrls } from "./inlineStylesPlugin";

describe("rebaseStyleUrls", () => {
  it.each([
    ["url(./font.woff2)", "url(./assets/font.woff2)"],
    ["url(font.woff2)", "url(./assets/font.woff2)"],
    ['url("./a b.woff")', 'url("./assets/a b.woff")'],
    ["url('./x.png')", "url('./assets/x.png')"],
    ["url(data:font/woff2;base64,AAAA)", "url(data:font/woff2;base64,AAAA)"],
    ["url(https://example.com/f.woff2)", "url(https://example.com/f.woff2)"],
    ["url(/rooted.png)", "url(/rooted.png)"],
    ["url(#filter)", "url(#filter)"],
  ])("rebases %s from assets/ to %s", (css, inPage) => {
    expect(rebaseStyleUrls(`a{b:${css}}`, "assets/index.css")).toBe(`a{b:${inPage}}`);
  });
});
