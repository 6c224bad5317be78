/** HTTP GET over `fetch`, with a time limit and the body decoded in the charset the reply declares. */

export interface HttpReply {
  readonly status: number;
  readonly text: string;
}

export class HttpTimeoutError extends Error {
  override name = "HttpTimeoutError";

  constructor(timeoutMs: number) {
    super(`No reply within ${timeoutMs} ms`);
  }
}

function charsetOf(contentType: string | null): string {
  const match = /;\s*charset\s*=\s*"?([^";\s]+)/i.exec(contentType ?? "");
  return match?.[1] ?? "utf-8";
}

function decode(bytes: ArrayBuffer, charset: string): string {
  let decoder: TextDecoder;
  try {
    decoder = new TextDecoder(charset);
  } catch {
    // An unknown label: fall back to UTF-8, the encoding JSON is written in.
    decoder = new TextDecoder();
  }
  return decoder.decode(bytes);
}

async function read(url: string, signal: AbortSignal): Promise<HttpReply> {
  const response = await fetch(url, { signal });
  const bytes = await response.arrayBuffer();
  return { status: response.status, text: decode(bytes, charsetOf(response.headers.get("content-type"))) };
}

/**
 * Fails when no complete reply (headers and body) arrived within `timeoutMs`, and aborts the request.
 * An own timer rather than `AbortSignal.timeout`: older web views lack that, it cannot be cleared
 * with the reply, and test clocks do not drive it. The race keeps the limit even where an engine is
 * slow to honour the abort.
 */
export async function httpGetText(url: string, { timeoutMs }: { timeoutMs: number }): Promise<HttpReply> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeLimit = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => {
      const error = new HttpTimeoutError(timeoutMs);
      controller.abort(error);
      reject(error);
    }, timeoutMs);
  });
  try {
    return await Promise.race([read(url, controller.signal), timeLimit]);
  } finally {
    clearTimeout(timer);
  }
}
