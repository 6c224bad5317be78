/*
 * Checks how applyPingReply turns a splash-delay range into one published delay. The random draw
 * is passed in, so the expected results are exact.
 */
import { describe, expect, it, vi } from "vitest";
import { applyPingReply } from "./pingReply";

describe("splash delay", () => {
  // With 1000 to 3000 and a draw of 0.5, the result is 1000 + floor(0.5 * 2001) = 2000.
  it.each([
    // [min, max, random draw, published]
    [1000, 3000, 0, 1000],
    [1000, 3000, 0.5, 2000],
    // The maximum itself can be drawn.
    [1000, 3000, 0.9999999, 3000],
    [0, 1, 0.5, 1],
    [-5, 5, 0, -5],
  ])("from %i to %i with a draw of %d is %i", (min, max, draw, expected) => {
    const publishSplashDelay = vi.fn();
    applyPingReply(
      { splashDelayMin: min, splashDelayMax: max },
      { setServerEnabled: vi.fn(), setMinInterval: vi.fn(), publishSplashDelay },
      () => draw,
    );
    expect(publishSplashDelay).toHaveBeenCalledExactlyOnceWith(expected);
  });

  // One bound is bad in each row; the string "3" shows that numeric text is not converted.
  it.each([[{ splashDelayMin: 1.5, splashDelayMax: 3 }], [{ splashDelayMin: 1, splashDelayMax: "3" }]])(
    "is not drawn from %j",
    (reply) => {
      const publishSplashDelay = vi.fn();
      expect(() =>
        applyPingReply(reply, { setServerEnabled: vi.fn(), setMinInterval: vi.fn(), publishSplashDelay }),
      ).toThrow(/must be an integer/);
      expect(publishSplashDelay).not.toHaveBeenCalled();
    },
  );
});
