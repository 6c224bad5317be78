// Test-only: a fake `fetch` that answers each request with the next reply of a script.
import { vi } from "vitest";

export type FakeReply =
  | { readonly kind: "body"; readonly status: number; readonly body: string; readonly contentType: string }
  | { readonly kind: "networkFailure" }
  /** Never answers; only the request's abort signal ends it. */
  | { readonly kind: "hang" };

export const json = (value: unknown, status = 200): FakeReply => ({
  kind: "body",
  status,
  body: JSON.stringify(value),
  contentType: "application/json",
});

export const text = (body: string, status = 200): FakeReply => ({
  kind: "body",
  status,
  body,
  contentType: "text/html; charset=utf-8",
});

export const networkFailure: FakeReply = { kind: "networkFailure" };
export const hang: FakeReply = { kind: "hang" };

function answer(reply: FakeReply, signal: AbortSignal | null | undefined): Promise<Response> {
  switch (reply.kind) {
    case "body":
      return Promise.resolve(
        new Response(reply.body, { status: reply.status, headers: { "content-type": reply.contentType } }),
      );
    case "networkFailure":
      return Promise.reject(new TypeError("Failed to fetch"));
    case "hang":
      return new Promise((_resolve, reject) => {
        signal?.addEventListener("abort", () => reject(new DOMException("Aborted", "AbortError")));
      });
  }
}

/**
 * Installs the fake as the global `fetch`. Requests beyond the script get `{}`. Answers the URLs
 * requested so far.
 */
export function installFakeFetch(script: FakeReply[] = []) {
  const queue = [...script];
  const fetchMock = vi.fn((_input: RequestInfo | URL, init?: RequestInit) =>
    answer(queue.shift() ?? json({}), init?.signal),
  );
  vi.stubGlobal("fetch", fetchMock);
  return {
    urls: () => fetchMock.mock.calls.map(([input]) => String(input)),
    /** Appends replies for the requests to come. */
    reply: (...replies: FakeReply[]) => queue.push(...replies),
  };
}
