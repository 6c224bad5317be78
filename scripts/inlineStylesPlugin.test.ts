import { describe, expect, it } from "vitest";
import type { IndexHtmlTransformContext } from "vite";
import { inlineSmallStyles, rebaseStyleUrls } from "./inlineStylesPlugin";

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

describe("inlineSmallStyles", () => {
  const page = '<head><link rel="stylesheet" crossorigin href="./assets/index-1.css"></head>';
  const inline = (css: string) => {
    const bundle = { "assets/index-1.css": { type: "asset", source: css } };
    const hook = inlineSmallStyles().transformIndexHtml as {
      handler: (html: string, context: IndexHtmlTransformContext) => string;
    };
    const html = hook.handler(page, { bundle } as unknown as IndexHtmlTransformContext);
    return { html, bundle };
  };

  it("puts a small sheet in the page and still writes its file, which later chunks load before them", () => {
    const { html, bundle } = inline("a{b:url(./f.woff2)}");
    expect(html).toBe("<head><style>a{b:url(./assets/f.woff2)}</style></head>");
    expect(Object.keys(bundle)).toEqual(["assets/index-1.css"]);
  });

  it("links a sheet too large for the page as it was", () => {
    const { html } = inline(`a{b:"${"x".repeat(5000)}"}`);
    expect(html).toBe(page);
  });
});
