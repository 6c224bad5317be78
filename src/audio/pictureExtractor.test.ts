import { describe, expect, it, vi } from "vitest";
import type { ExtractReply, ExtractRequest } from "./artworkProtocol";
import { WorkerPictureExtractor, type WorkerLike } from "./pictureExtractor";

/** A worker double: records what it is sent, with the transfer list, and answers when told. */
class FakeWorker extends EventTarget {
  readonly sent: { message: ExtractRequest; transfer: Transferable[] }[] = [];
  terminated = false;
  postMessage(message: ExtractRequest, transfer: Transferable[]): void {
    this.sent.push({ message, transfer });
  }
  reply(reply: ExtractReply): void {
    this.dispatchEvent(new MessageEvent("message", { data: reply }));
  }
  crash(): void {
    this.dispatchEvent(new Event("error", { cancelable: true }));
  }
  terminate(): void {
    this.terminated = true;
  }
}

function setup(timeoutMs = 10_000) {
  const workers: FakeWorker[] = [];
  const extractor = new WorkerPictureExtractor(() => {
    const worker = new FakeWorker();
    workers.push(worker);
    return worker as unknown as WorkerLike;
  }, timeoutMs);
  return { extractor, workers };
}

describe("WorkerPictureExtractor", () => {
  it("moves the bytes' buffer to the worker and answers each request with its own reply", async () => {
    const { extractor, workers } = setup();
    const bytes = new Uint8Array(64);
    const first = extractor.extract(bytes);
    const second = extractor.extract(new Uint8Array(8));
    const [worker] = workers;
    expect(workers).toHaveLength(1);
    expect(worker?.sent[0]?.transfer).toEqual([bytes.buffer]);
    const [a, b] = worker?.sent.map((s) => s.message.id) ?? [];
    worker?.reply({ id: b ?? 0 });
    worker?.reply({ id: a ?? 0, artwork: Uint8Array.of(9) });
    await expect(first).resolves.toEqual(Uint8Array.of(9));
    await expect(second).resolves.toBeUndefined();
  });

  it("starts its worker ahead of the first request when warmed up, once, and sends nothing yet", async () => {
    const { extractor, workers } = setup();
    extractor.warmUp();
    extractor.warmUp();
    expect(workers).toHaveLength(1);
    expect(workers[0]?.sent).toEqual([]);
    const answer = extractor.extract(new Uint8Array(4));
    expect(workers).toHaveLength(1);
    workers[0]?.reply({ id: workers[0]?.sent[0]?.message.id ?? 0, artwork: Uint8Array.of(1) });
    await expect(answer).resolves.toEqual(Uint8Array.of(1));
  });

  it("copies a view into a larger buffer instead of handing the whole buffer over", () => {
    const { extractor, workers } = setup();
    const big = new Uint8Array(1000);
    void extractor.extract(big.subarray(10, 20));
    const sent = workers[0]?.sent[0];
    expect(sent?.message.bytes.length).toBe(10);
    expect(sent?.transfer[0]).not.toBe(big.buffer);
  });

  it("answers no picture when the worker crashes, then starts a new worker", async () => {
    const { extractor, workers } = setup();
    const pending = extractor.extract(new Uint8Array(4));
    workers[0]?.crash();
    await expect(pending).resolves.toBeUndefined();
    expect(workers[0]?.terminated).toBe(true);
    const next = extractor.extract(new Uint8Array(4));
    expect(workers).toHaveLength(2);
    workers[1]?.reply({ id: workers[1].sent[0]?.message.id ?? 0, artwork: Uint8Array.of(1) });
    await expect(next).resolves.toEqual(Uint8Array.of(1));
  });

  it("gives up on a worker that does not answer", async () => {
    vi.useFakeTimers();
    try {
      const { extractor, workers } = setup(5000);
      const pending = extractor.extract(new Uint8Array(4));
      vi.advanceTimersByTime(5000);
      await expect(pending).resolves.toBeUndefined();
      expect(workers[0]?.terminated).toBe(true);
    } finally {
      vi.useRealTimers();
    }
  });
});
