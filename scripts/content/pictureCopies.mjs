// Smaller copies of the app's pictures for phones: WebP at the widths content.json lists, written beside
// each configured JPEG, which stays the fallback. The app finds a copy by the same name rule.
import sharp from "sharp";

const WEBP_QUALITY = 80;
// The slowest search, and sharper colour edges where saturated shapes meet the dark grounds.
const WEBP_OPTIONS = { quality: WEBP_QUALITY, effort: 6, smartSubsample: true };

// Each worker encodes one picture at a time; many in parallel only multiply the memory.
sharp.concurrency(1);
sharp.cache(false);

/** The path of a picture's copy at `width`: "x/file.jpg" becomes "x/file-540.webp". */
export function copyPath(path, width, format = "webp") {
  return path.replace(/\.jpe?g$/i, `-${width}.${format}`);
}

/**
 * The copies of one JPEG as [path, bytes], one per listed width that is not wider than the picture,
 * the picture's own width included when listed.
 */
export async function pictureCopies(path, jpeg, { format, widths }) {
  if (format !== "webp") throw new Error(`No encoder for picture copies in ${format}`);
  const { width: own } = await sharp(jpeg).metadata();
  return Promise.all(
    widths
      .filter((width) => width <= own)
      .map(async (width) => [
        copyPath(path, width, format),
        await sharp(jpeg).resize({ width, kernel: "lanczos3" }).webp(WEBP_OPTIONS).toBuffer(),
      ]),
  );
}
