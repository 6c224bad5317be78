/*
 * Pins down the delivery rules of QueuedStream: queued values come before live ones, the single
 * listener place is not given out twice, and closing keeps what was already queued.
 */
import { describe, expect, it } from "vitest";
import { QueuedStream } from "./queuedStream";

function listen(stream: QueuedStream<number>) {
  // Values and the close share one array, so a test can check their order too.
  const events: Array<number | "closed"> = [];
  const unsubscribe = stream.subscribe({
    onValue: (value) => events.push(value),
    onClose: () => events.push("closed"),
  });
  return { events, unsubscribe };
}

describe("QueuedStream", () => {
  it("hands queued values to its listener in order, then the live ones", () => {
    const stream = new QueuedStream<number>();
    stream.publish(1);
    stream.publish(2);
    const { events } = listen(stream);
    stream.publish(3);
    expect(events).toEqual([1, 2, 3]);
  });

  it("takes one listener only, even after the first has gone", () => {
    const stream = new QueuedStream<number>();
    listen(stream).unsubscribe();
    expect(() => listen(stream)).toThrow(/already has a listener/);
  });

  it("drops values once its listener has gone or it is closed", () => {
    const stream = new QueuedStream<number>();
    const first = listen(stream);
    first.unsubscribe();
    stream.publish(1);
    // The 2 was queued before the close and survives it, while the 3 is dropped.
    const closed = new QueuedStream<number>();
    closed.publish(2);
    closed.close();
    closed.publish(3);
    expect(first.events).toEqual([]);
    expect(listen(closed).events).toEqual([2, "closed"]);
  });
});
