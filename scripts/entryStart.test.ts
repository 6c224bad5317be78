/*
 * Checks when the entry's start script adds the entry module to the page: after the eager pictures
 * are in and a largest paint is reported, or earlier or later through its fallbacks. The script is
 * evaluated from its source text against a fake PerformanceObserver and fake timers. Appending to
 * the head is replaced by a recorder, so `started` lists what would have been loaded, in order. A
 * test lays out pictures first, then runs the script, then reports paints, fires events or moves
 * the clock. The shared lists are emptied before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ENTRY_START_SOURCE, entryStartScript } from "./entryStart";

const SRC = "./assets/index-abc.js";

/** The largest-paint observers the script registered, to report entries to. */
let observers: (() => void)[] = [];
/**
 * One line per element the script tried to append, such as "module ./assets/index-abc.js
 * crossorigin=".
 */
let started: string[] = [];

class FakePerformanceObserver {
  static supportedEntryTypes = ["largest-contentful-paint", "paint"];
  constructor(readonly callback: () => void) {}
  /**
   * Wraps the callback so that a test decides when a paint is reported; no entries are passed to
   * it.
   */
  observe() {
    observers.push(() => this.callback());
  }
}

function reportLargestPaint() {
  for (const observer of observers) observer();
}

/** The copy's eager pictures, loaded or not. */
function firstScreen(...complete: boolean[]): HTMLImageElement[] {
  // Pairs a lazy picture with each eager one. Only the eager ones are settled and returned, so the
  // lazy ones must not hold up the start.
  document.body.innerHTML = `<div id="root">${complete
    .map(() => '<img loading="eager"><img loading="lazy">')
    .join("")}</div>`;
  const pictures = [...document.querySelectorAll<HTMLImageElement>("img[loading=eager]")];
  pictures.forEach((picture, index) => settle(picture, complete[index] ?? false));
  return pictures;
}

function settle(picture: HTMLImageElement | undefined, complete = true) {
  if (!picture) throw new Error("no such picture");
  // `complete` is a read-only getter on the prototype, so an own property hides it. It must be
  // configurable, because tests settle the same picture twice, first as false and then as true.
  Object.defineProperty(picture, "complete", { value: complete, configurable: true });
}

function run() {
  // The source is the text of a function expression; the `return` in front turns it into a
  // callable value.
  (new Function(`return ${ENTRY_START_SOURCE}`)() as (src: string, imports: string[]) => void)(SRC, []);
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ["setTimeout", "requestAnimationFrame"] });
  observers = [];
  started = [];
  vi.stubGlobal("PerformanceObserver", FakePerformanceObserver);
  // Returning the node without inserting it keeps the test DOM from trying to load the address.
  vi.spyOn(document.head, "appendChild").mockImplementation((node) => {
    const element = node as Element;
    const kind = element.tagName === "LINK" ? element.getAttribute("rel") : element.getAttribute("type");
    const address = element.getAttribute("src") ?? element.getAttribute("href");
    // An empty crossorigin attribute prints nothing after the equals sign, while a missing one
    // would print null.
    started.push(`${kind} ${address} crossorigin=${element.getAttribute("crossorigin")}`);
    return node;
  });
});

afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = "";
});

describe("the entry's start after the first screen", () => {
  it("starts the entry module once the pictures are in and a largest paint is reported since", () => {
    firstScreen(true, true);
    run();
    // Lets zero-delay timers fire, which shows that loaded pictures alone don't start the entry.
    vi.advanceTimersByTime(0);
    expect(started).toEqual([]);
    reportLargestPaint();
    vi.advanceTimersByTime(0);
    expect(started).toEqual([`module ${SRC} crossorigin=`]);
  });

  it("fetches the entry's imports beside it, with the same credentials", () => {
    firstScreen(true);
    (new Function(`return ${ENTRY_START_SOURCE}`)() as (src: string, imports: string[]) => void)(SRC, [
      "./assets/vendor.js",
    ]);
    reportLargestPaint();
    vi.advanceTimersByTime(0);
    expect(started).toEqual(["modulepreload ./assets/vendor.js crossorigin=", `module ${SRC} crossorigin=`]);
  });

  it("waits past a paint reported while a picture still loads", () => {
    const [, second] = firstScreen(true, false);
    run();
    reportLargestPaint();
    vi.advanceTimersByTime(10);
    expect(started).toEqual([]);
    // No load event is sent here, so it is the second paint report that makes the script look at
    // the pictures again.
    settle(second);
    reportLargestPaint();
    vi.advanceTimersByTime(0);
    expect(started).toHaveLength(1);
  });

  it("starts a frame after the last picture fails, which paints nothing", () => {
    const [first] = firstScreen(false);
    run();
    // A failed picture also counts as complete in a browser, so it is settled before the error
    // event is sent.
    settle(first);
    first?.dispatchEvent(new Event("error"));
    vi.advanceTimersByTime(0);
    expect(started).toEqual([]);
    // Long enough for one fake animation frame, which takes at most 16 ms.
    vi.advanceTimersByTime(20);
    expect(started).toHaveLength(1);
  });

  it.each([
    ["a browser that reports no largest paint", () => vi.stubGlobal("PerformanceObserver", undefined), 0],
    ["a picture that hangs", () => {}, 1000],
  ])("starts with %s after %d ms", (_, setUp, after) => {
    firstScreen(false);
    setUp();
    run();
    // For the hanging picture this stops at 999 ms with nothing started, and the next millisecond
    // starts it. Without an observer the wait is 0, so the entry has already started.
    vi.advanceTimersByTime(Math.max(0, after - 1));
    expect(started).toHaveLength(after === 0 ? 1 : 0);
    vi.advanceTimersByTime(1);
    expect(started).toHaveLength(1);
  });

  it.each(["pointerdown", "keydown"])(
    "starts at once on the first %s, after which no paint is reported",
    (type) => {
      firstScreen(false);
      run();
      window.dispatchEvent(new Event(type));
      // The clock isn't moved, so the start must happen inside the event handler itself.
      expect(started).toHaveLength(1);
    },
  );

  it("starts the entry once, whatever reports follow", () => {
    firstScreen(true);
    run();
    reportLargestPaint();
    reportLargestPaint();
    // Goes well past the 1000 ms fallback, which must not start the entry a second time.
    vi.advanceTimersByTime(5000);
    expect(started).toHaveLength(1);
  });

  it("keeps an address from ending the script element", () => {
    // The HTML parser ends an inline script at the first closing tag, even inside a string, so the
    // address must be escaped.
    expect(entryStartScript("./a</script><b>.js")).not.toContain("</script><b>");
  });
});
