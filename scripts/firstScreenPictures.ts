import type { PictureCopies } from "../src/core/config/types";
import { cardPictureSizes, pictureSources } from "../src/core/pictures";
import type { PreloadPicture } from "./preloadPlugin";

export interface FirstScreenContent {
  readonly pictureCopies: PictureCopies;
  readonly images: { readonly audioCard: string };
  readonly linkCards: readonly { readonly image: string }[];
}

// The dashboard's first two cards, in a 2-column grid with 5-pixel side margins: on every phone they are
// on the first screen, and the larger of them is its largest paint.
const FIRST_CARD_SIDE_MARGINS = 10;
const COLUMNS = 2;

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
          sizes: cardPictureSizes(FIRST_CARD_SIDE_MARGINS, COLUMNS),
        },
      }),
    };
  });
}
