import type { HtmlTagDescriptor, Plugin } from "vite";

export interface PreloadOptions {
  /** Built font files the first screen draws with; matched against the emitted file names. */
  readonly fonts: readonly RegExp[];
}

/**
 * Adds preload links for the first screen's fonts to the built page, so they download beside the script
 * instead of after it has drawn the first text.
 */
export function preloadFirstScreen({ fonts }: PreloadOptions): Plugin {
  return {
    name: "trillofon-preload-first-screen",
    apply: "build",
    transformIndexHtml: {
      order: "post",
      handler(_html, context) {
        const names = Object.keys(context.bundle ?? {});
        const tags: HtmlTagDescriptor[] = [];
        for (const pattern of fonts) {
          const file = names.find((name) => pattern.test(name) && name.endsWith(".woff2"));
          if (!file) throw new Error(`No built font matches ${pattern}`);
          tags.push({
            tag: "link",
            // Fonts are fetched in CORS mode, so the preload must be too, or it is fetched twice.
            attrs: { rel: "preload", as: "font", type: "font/woff2", href: `./${file}`, crossorigin: "" },
            injectTo: "head",
          });
        }
        return tags;
      },
    },
  };
}
