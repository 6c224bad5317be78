import { describe, expect, it } from "vitest";
import { orderPrecache } from "./precache";

describe("orderPrecache", () => {
  it("puts the first screen's page, entry script, font and picture copies first and the tracks last, by path inside each group", () => {
    const urls = [
      "downloaded_assets/player/b.mp3",
      "assets/error_page.html",
      "downloaded_assets/card/a.jpg",
      "downloaded_assets/card/a-720.webp",
      "assets/PlayerPage-3.js",
      "assets/lato-app-400-normal-4.woff2",
      "assets/index-2.js",
      "manifest.webmanifest",
      "downloaded_assets/player/a.mp3",
      "index.html",
      "assets/index-1.css",
      "assets/roboto.woff2",
      "odd.txt",
    ];
    expect(orderPrecache(urls.map((url) => ({ url, revision: null }))).map((entry) => entry.url)).toEqual([
      "index.html",
      "assets/index-2.js",
      "assets/lato-app-400-normal-4.woff2",
      "downloaded_assets/card/a-720.webp",
      "assets/PlayerPage-3.js",
      "assets/index-1.css",
      "assets/roboto.woff2",
      "manifest.webmanifest",
      "downloaded_assets/card/a.jpg",
      "assets/error_page.html",
      "downloaded_assets/player/a.mp3",
      "downloaded_assets/player/b.mp3",
      "odd.txt",
    ]);
  });
});
