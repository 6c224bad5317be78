import type { HtmlTagDescriptor, Plugin } from "vite";

/** A picture of the first screen, as its view asks for it. */
export interface PreloadPicture {
  /** The configured picture, relative to the page. */
  readonly href: string;
  /** Copies the view offers by width, with their type and `sizes`, exactly as the view gives them. */
  readonly copies?: { readonly type: string; readonly srcSet: string; readonly sizes: string };
}

export interface PreloadOptions {
  /** Built font files the first screen draws with; matched against the emitted file names. */
  readonly fonts: readonly RegExp[];
  /** The first screen's largest pictures. */
  readonly pictures?: readonly PreloadPicture[];
}

function pictureTag({ href, copies }: PreloadPicture): HtmlTagDescriptor {
  // The same choice as the view's: a preload that differs from it fetches the picture twice.
  const choice = copies
    ? { imagesrcset: copies.srcSet, imagesizes: copies.sizes, type: copies.type }
    : { href };
  return {
    tag: "link",
    attrs: { rel: "preload", as: "image", fetchpriority: "high", ...choice },
    injectTo: "head",
  };
}

/**
 * Adds preload links for the first screen's fonts and largest pictures to the built page, so they
 * download beside the script instead of after it has drawn the first screen.
 */
export function preloadFirstScreen({ fonts, pictures = [] }: PreloadOptions): Plugin {
  return {
    name: "trillofon-preload-first-screen",
    apply: "build",
    transformIndexHtml: {
      order: "post",
      handler(_html, context) {
        const names = Object.keys(context.bundle ?? {});
        const tags: HtmlTagDescriptor[] = pictures.map(pictureTag);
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
