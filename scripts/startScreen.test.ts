import { describe, expect, it } from "vitest";
import { buildAppConfig } from "../src/app/config";
import type { DashboardPageConfig } from "../src/core/config/types";
import { ABOUT_ROUTE } from "../src/core/config/routes";
import { firstScreenPictures } from "./firstScreenPictures";
import { startScreen, type StartScreen } from "./startScreen";
import contentJson from "../src/app/content.json";

const config = buildAppConfig();
const routeOf = (kind: string) => config.pages.find((entry) => entry.kind === kind)?.page.route ?? "";
const dashboard = config.pages.find((entry) => entry.kind === "dashboard")?.page as DashboardPageConfig;

describe("first-screen preloads", () => {
  it("ask for the dashboard's first two pictures exactly as their card views do", () => {
    // Both cards span the two columns of the 600-pixel column, with 5-pixel side margins.
    const copies = (path: string) => ({
      type: "image/webp",
      srcSet: [540, 720, 1080].map((w) => `${path.replace(/\.jpg$/, `-${w}.webp`)} ${w}w`).join(", "),
      sizes: "(min-width: 600px) 590px, calc(100vw - 10px)",
    });
    const paths = [contentJson.images.audioCard, contentJson.linkCards[0]?.image ?? ""];
    expect(firstScreenPictures(config, dashboard)).toEqual(
      paths.map((path) => ({ href: `./${path}`, copies: copies(path) })),
    );
  });

  const face = (family: string, weight: number) => ({ family, weight, style: "normal" as const });
  const firstTrack = contentJson.tracks[0]?.path ?? "";
  it.each<[string, string, Pick<StartScreen, "kind" | "fonts" | "reads">, number]>([
    // The bar's title and the cards' texts; the privacy card's empty subtitle draws no font.
    ["the dashboard", routeOf("dashboard"), { kind: "dashboard", fonts: [face("Lato", 400)], reads: [] }, 2],
    // The first cover is read from the first track's file.
    [
      "the player",
      routeOf("audioPlayer"),
      { kind: "audioPlayer", fonts: [face("Lato", 700), face("Roboto", 300)], reads: [firstTrack] },
      0,
    ],
    // A bar without a title style of its own takes the theme's h6.
    ["the privacy page", routeOf("html"), { kind: "html", fonts: [face("Roboto", 300)], reads: [] }, 0],
    ["the about page", ABOUT_ROUTE, { kind: "about", fonts: [face("Roboto", 300)], reads: [] }, 0],
  ])("follow the start page: %s", (_name, initialRoute, expected, pictures) => {
    const screen = startScreen({ ...config, initialRoute });
    expect({ kind: screen.kind, fonts: screen.fonts, reads: screen.reads }).toEqual(expected);
    expect(screen.pictures).toHaveLength(pictures);
  });

  it("read no file for a player whose first track is a stream, which has no tag to read", () => {
    const player = config.pages.find((entry) => entry.kind === "audioPlayer")?.page;
    if (player?.kind !== "audioPlayer") throw new Error("no player page in the configuration");
    const [first, ...rest] = player.tracks.items;
    if (!first) throw new Error("no tracks");
    const streaming = {
      ...player,
      tracks: { items: [{ ...first, sourceType: "network" as const }, ...rest] },
    };
    const pages = config.pages.map((entry) =>
      entry.page === player ? { ...entry, page: streaming } : entry,
    ) as typeof config.pages;
    expect(startScreen({ ...config, pages, initialRoute: player.route }).reads).toEqual([]);
  });

  it.each([
    ["as configured", { enabled: true, baseUrl: "https://stats.example.org" }, ["https://stats.example.org"]],
    // The client speaks https to the base address's host whatever else the address says.
    [
      "on the client's terms",
      { enabled: true, baseUrl: "http://stats.example.org:8080/x" },
      ["https://stats.example.org"],
    ],
    ["not with statistics off", { enabled: false, baseUrl: "https://stats.example.org" }, []],
  ])("connect to the statistics server %s", (_name, stats, origins) => {
    const screen = startScreen({ ...config, statsConfig: { ...config.statsConfig, ...stats } });
    expect(screen.origins).toEqual(origins);
  });

  it("refuse a start route no page has", () => {
    expect(() => startScreen({ ...config, initialRoute: "/nowhere" })).toThrow(/start route \/nowhere/);
  });
});
