import type { PictureCopies } from "../src/core/config/types";
import { cardPictureSizes, pictureSources } from "../src/core/pictures.ts";
import type { PreloadPicture } from "./preloadPlugin";

export interface FirstScreenContent {
  readonly pictureCopies: PictureCopies;
  readonly images: { readonly audioCard: string };
  readonly linkCards: readonly { readonly image: string }[];
}

// The dashboard's first two cards, each the whole width of the app's column (at most 600 wide) with
// 5-pixel side margins: on every phone they are on the first screen, and the larger is its largest paint.
// The test beside this file holds these to the configuration.
const FIRST_CARD_SIDE_MARGINS = 10;
const COLUMN_SHARE = 1;
const COLUMN_MAX_WIDTH = 600;

/** The pictures of the dashboard's first screen that the page preloads, as its card views ask for them. */
export function firstScreenPictures(content: FirstScreenContent): PreloadPicture[] {
  const paths = [content.images.audioCard, content.linkCards[0]?.image].filter(
    (path): path is string => path !== undefined,
  );
  return paths.map((path) => {
    const sources = pictureSources(path, content.pictureCopies);
    return {
      href: `./${path}`,
      ...(sources && {
        copies: {
          type: sources.type,
          srcSet: sources.srcSet,
          sizes: cardPictureSizes(FIRST_CARD_SIDE_MARGINS, COLUMN_SHARE, COLUMN_MAX_WIDTH),
        },
      }),
    };
  });
}
