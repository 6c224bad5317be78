import { readFile } from "node:fs/promises";
import { createServer } from "node:http";
import type { AddressInfo } from "node:net";
import { extname, join, normalize } from "node:path";

const TYPES: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript",
  ".css": "text/css",
  ".json": "application/json",
  ".webmanifest": "application/manifest+json",
  ".svg": "image/svg+xml",
  ".jpg": "image/jpeg",
  ".png": "image/png",
  ".woff2": "font/woff2",
  ".mp3": "audio/mpeg",
};

export interface BuildServer {
  readonly url: string;
  /** Serves `body` for `path` from now on, as a newly deployed file would be. */
  replace(path: string, body: string): void;
  close(): Promise<void>;
}

/**
 * Serves the production build on a free loopback port, for tests that change what the server holds
 * (a browser fetches a service worker's script on its own, where no test route can answer for it).
 */
export async function serveBuild(dir: string): Promise<BuildServer> {
  const replaced = new Map<string, string>();
  const server = createServer((request, response) => {
    const path = normalize(decodeURIComponent(new URL(request.url ?? "/", "http://x").pathname)).replace(
      /^\/+/,
      "",
    );
    const file = path === "" || path.endsWith("/") ? `${path}index.html` : path;
    const type = TYPES[extname(file)] ?? "application/octet-stream";
    const body = replaced.get(file);
    const send = (content: string | Buffer) => {
      response.writeHead(200, { "Content-Type": type, "Cache-Control": "no-cache" });
      response.end(content);
    };
    if (body !== undefined) return send(body);
    readFile(join(dir, file)).then(send, () => {
      response.writeHead(404);
      response.end();
    });
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/`,
    replace: (path, body) => replaced.set(path, body),
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}
