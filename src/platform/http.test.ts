/*
 * Runs `httpGetText` against a stubbed global `fetch`, so no request leaves the test. One group of
 * tests feeds it finished replies to check decoding and error statuses; the other uses a fake
 * clock to check the time limit, the abort and the clean-up of the timer.
 */
import { describe, expect, it, vi } from "vitest";
import { HttpTimeoutError, httpGetText } from "./http";

/**
 * Returns the mock so a test can read the `signal` that was passed to `fetch`.
 */
function serve(response: Response | Promise<Response>) {
  const fetchMock = vi.fn((_url: string, _init?: RequestInit) => response);
  vi.stubGlobal("fetch", fetchMock);
  return fetchMock;
}

describe("httpGetText", () => {
  it.each<[string, string | undefined, number[], string]>([
    ["the declared charset", "application/json; charset=iso-8859-1", [0x22, 0xe9, 0x22], '"é"'],
    ["a quoted charset", 'text/plain; charset="utf-16le"', [0xe9, 0x00], "é"],
    ["UTF-8 when none is declared", "application/json", [0x22, 0xc3, 0xa9, 0x22], '"é"'],
    ["UTF-8 for an unknown label", "application/json; charset=no-such-charset", [0xc3, 0xa9], "é"],
  ])("decodes the body in %s", async (_name, contentType, bytes, expected) => {
    const headers = contentType ? { "content-type": contentType } : undefined;
    serve(new Response(Uint8Array.from(bytes), { status: 200, headers }));
    await expect(httpGetText("https://stats.example.test/", { timeoutMs: 1000 })).resolves.toEqual({
      status: 200,
      text: expected,
    });
  });

  it("answers an error status with its body", async () => {
    serve(new Response("Internal Server Error", { status: 500 }));
    const reply = await httpGetText("https://stats.example.test/", { timeoutMs: 1000 });
    expect(reply).toEqual({ status: 500, text: "Internal Server Error" });
  });

  // Neither reply reacts to the abort signal, so the wait ends through the race with the timer and
  // not through `fetch` failing.
  it.each([
    ["no reply arrives", () => new Promise<Response>(() => {})],
    [
      "the body stalls after the headers",
      () => new Response(new ReadableStream({ start: () => {} }), { status: 200 }),
    ],
  ])("fails after the time limit when %s, and aborts the request", async (_name, respond) => {
    vi.useFakeTimers();
    const fetchMock = serve(Promise.resolve().then(respond));
    // The `catch` is attached before the clock moves; otherwise the rejection would come up with
    // nobody handling it.
    const outcome = httpGetText("https://stats.example.test/", { timeoutMs: 30_000 }).catch((error) => error);
    // One millisecond short of the limit the request must still be running.
    await vi.advanceTimersByTimeAsync(29_999);
    expect(fetchMock.mock.calls[0]?.[1]?.signal?.aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await outcome).toEqual(new HttpTimeoutError(30_000));
    expect(fetchMock.mock.calls[0]?.[1]?.signal?.aborted).toBe(true);
  });

  it("clears its timer once the reply is in", async () => {
    vi.useFakeTimers();
    serve(new Response("{}"));
    await httpGetText("https://stats.example.test/", { timeoutMs: 30_000 });
    // A reply that wins the race leaves its 30-second timer pending unless the `finally` block
    // clears it.
    expect(vi.getTimerCount()).toBe(0);
  });
});
