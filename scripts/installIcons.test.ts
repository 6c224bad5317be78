// @vitest-environment node
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { decode } from "fast-png";
import { describe, expect, it } from "vitest";

const root = fileURLToPath(new URL("..", import.meta.url));
const shipped = (path: string) => join(root, "public", path);

interface Manifest {
  theme_color: string;
  icons: { src: string; sizes: string; type: string; purpose: string }[];
}
const manifest = JSON.parse(readFileSync(shipped("manifest.webmanifest"), "utf8")) as Manifest;

function picture(src: string) {
  const image = decode(readFileSync(shipped(src)));
  expect([image.channels, image.depth]).toEqual([4, 8]);
  const at = (x: number, y: number) => [
    ...image.data.slice((y * image.width + x) * 4, (y * image.width + x) * 4 + 4),
  ];
  return { ...image, at };
}

const rgb = (hex: string) => [1, 3, 5].map((i) => Number.parseInt(hex.slice(i, i + 2), 16));

describe("install icons", () => {
  it("are PNGs of the sizes the manifest gives, one of them maskable", () => {
    expect(manifest.icons.map((icon) => [icon.src, icon.sizes, icon.type, icon.purpose])).toEqual([
      ["icon-192.png", "192x192", "image/png", "any"],
      ["icon-512.png", "512x512", "image/png", "any"],
      ["icon-maskable-512.png", "512x512", "image/png", "maskable"],
    ]);
    for (const icon of manifest.icons) {
      const { width, height } = picture(icon.src);
      expect(`${width}x${height}`).toBe(icon.sizes);
    }
  });

  it.each(["icon-192.png", "icon-512.png"])("%s is a rounded square with clear corners", (src) => {
    const image = picture(src);
    const last = image.width - 1;
    for (const [x, y] of [
      [0, 0],
      [last, 0],
      [0, last],
      [last, last],
    ] as const) {
      expect(image.at(x, y)[3], `corner ${x},${y}`).toBe(0);
    }
    // Opaque along the middle of every edge and at the centre.
    const mid = Math.floor(image.width / 2);
    for (const [x, y] of [
      [mid, 0],
      [0, mid],
      [mid, last],
      [last, mid],
      [mid, mid],
    ] as const) {
      expect(image.at(x, y)[3], `${x},${y}`).toBe(255);
    }
  });

  it("the maskable icon fills the square, and outside the safe circle shows only its background", () => {
    const image = picture("icon-maskable-512.png");
    const background = [...rgb(manifest.theme_color), 255];
    const centre = image.width / 2;
    const safe = 0.4 * image.width;
    let drawnInside = 0;
    const wrong: string[] = [];
    for (let y = 0; y < image.height; y++) {
      for (let x = 0; x < image.width; x++) {
        const pixel = image.at(x, y).join();
        const outside = Math.hypot(x + 0.5 - centre, y + 0.5 - centre) > safe;
        if (outside && pixel !== background.join()) wrong.push(`${x},${y}: ${pixel}`);
        else if (!outside && !pixel.endsWith(",255")) wrong.push(`${x},${y}: ${pixel}`);
        else if (!outside && pixel !== background.join()) drawnInside++;
      }
    }
    expect(wrong.slice(0, 5)).toEqual([]);
    // The picture itself is there, inside the circle.
    expect(drawnInside).toBeGreaterThan(0.3 * Math.PI * safe * safe);
  });
});
