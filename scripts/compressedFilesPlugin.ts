import { createReadStream, existsSync, readdirSync, readFileSync, statSync, writeFileSync } from "node:fs";
import type { IncomingMessage, ServerResponse } from "node:http";
import { extname, join, resolve, sep } from "node:path";
import { promisify } from "node:util";
import { brotliCompress, constants, gzip } from "node:zlib";
import type { Plugin } from "vite";

const brotli = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

/** Text files worth compressing, with the type they are served as. */
export const TEXT_TYPES: Readonly<Record<string, string>> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".mjs": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json; charset=utf-8",
  ".webmanifest": "application/manifest+json; charset=utf-8",
  ".svg": "image/svg+xml",
  ".txt": "text/plain; charset=utf-8",
};

// Below this a compressed copy saves less than its headers cost.
const MIN_BYTES = 1024;

/** The encodings a copy may have, best first, with their file suffix. */
export const ENCODINGS = [
  { name: "br", suffix: ".br" },
  { name: "gzip", suffix: ".gz" },
] as const;

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? filesUnder(join(dir, entry.name)) : [join(dir, entry.name)],
  );
}

/** Writes a Brotli and a gzip copy beside each text file of `dir` that compression makes smaller. */
export async function writeCompressedCopies(dir: string): Promise<void> {
  const files = filesUnder(dir).filter((file) => TEXT_TYPES[extname(file)] !== undefined);
  await Promise.all(
    files.map(async (file) => {
      const data = readFileSync(file);
      if (data.length < MIN_BYTES) return;
      const copies = await Promise.all([
        brotli(data, {
          params: {
            [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
            [constants.BROTLI_PARAM_SIZE_HINT]: data.length,
          },
        }),
        gzipAsync(data, { level: 9 }),
      ]);
      ENCODINGS.forEach(({ suffix }, i) => {
        const copy = copies[i];
        if (copy && copy.length < data.length) writeFileSync(file + suffix, copy);
      });
    }),
  );
}

/** The encodings the request accepts, by name; "q=0" refuses one. */
export function acceptedEncodings(header: string | undefined): Set<string> {
  const accepted = new Set<string>();
  for (const part of (header ?? "").split(",")) {
    const [name = "", ...params] = part.trim().toLowerCase().split(";");
    const q = params.map((p) => p.trim()).find((p) => p.startsWith("q="));
    if (name && !(q && Number(q.slice(2)) === 0)) accepted.add(name);
  }
  return accepted;
}

/**
 * The file under `root` that a request path names (a folder's index.html for a folder), or undefined for
 * a path that leaves `root` or names nothing.
 */
export function fileForPath(root: string, pathname: string): string | undefined {
  let decoded: string;
  try {
    decoded = decodeURIComponent(pathname);
  } catch {
    return undefined;
  }
  if (decoded.includes("\0")) return undefined;
  const base = resolve(root);
  let file = resolve(base, `.${decoded}`);
  if (file !== base && !file.startsWith(base + sep)) return undefined;
  if (existsSync(file) && statSync(file).isDirectory()) file = join(file, "index.html");
  return existsSync(file) && statSync(file).isFile() ? file : undefined;
}

function serveCompressed(root: string) {
  return (request: IncomingMessage, response: ServerResponse, next: () => void) => {
    if (request.method !== "GET" && request.method !== "HEAD") return next();
    const pathname = new URL(request.url ?? "/", "http://localhost").pathname;
    const file = fileForPath(root, pathname);
    const type = file && TEXT_TYPES[extname(file)];
    if (!file || !type) return next();
    const accepted = acceptedEncodings(request.headers["accept-encoding"]);
    const encoding = ENCODINGS.find(({ name, suffix }) => accepted.has(name) && existsSync(file + suffix));
    if (!encoding) return next();
    const copy = statSync(file + encoding.suffix);
    const etag = `W/"${copy.size}-${copy.mtimeMs.toFixed(0)}-${encoding.name}"`;
    response.setHeader("Vary", "Accept-Encoding");
    response.setHeader("ETag", etag);
    // As the preview server's own files: always revalidated, so a new build is seen at once.
    response.setHeader("Cache-Control", "no-cache");
    if (request.headers["if-none-match"] === etag) {
      response.statusCode = 304;
      response.end();
      return;
    }
    response.setHeader("Content-Type", type);
    response.setHeader("Content-Encoding", encoding.name);
    response.setHeader("Content-Length", copy.size);
    if (request.method === "HEAD") {
      response.end();
      return;
    }
    createReadStream(file + encoding.suffix).pipe(response);
  };
}

/**
 * Compresses the build's text files once, at build time, with the strongest settings, and has the
 * preview server (`npm start`) send those copies to browsers that accept them.
 */
export function compressedFiles(): Plugin {
  let outDir = "dist";
  let building = false;
  return {
    name: "trillofon-compressed-files",
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
      building = config.command === "build";
    },
    async closeBundle() {
      if (building && existsSync(outDir)) await writeCompressedCopies(outDir);
    },
    configurePreviewServer(server) {
      server.middlewares.use(serveCompressed(outDir));
    },
  };
}
