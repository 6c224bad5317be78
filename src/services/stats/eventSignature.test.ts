import { describe, expect, it } from "vitest";
import { nodeHmacSha1Base64Url } from "../../test/nodeHmac";
import { base64Url, eventMessage, signEventMessage } from "./eventSignature";

describe("event signature", () => {
  it("is the message the server checks", () => {
    expect(eventMessage("7c1e9b52-3f4a-4d8e-a6b1-09f2d5c3e874", "1764581400000")).toBe(
      "7c1e9b52-3f4a-4d8e-a6b1-09f2d5c3e874:1764581400000:admob:i",
    );
  });

  it.each([
    ["a41f7c09", "7c1e9b52-3f4a-4d8e-a6b1-09f2d5c3e874:1764581400000:admob:i"],
    ["a41f7c09", ""],
    // Non-ASCII on both sides: the bytes signed are UTF-8, not UTF-16 code units or Latin-1.
    ["clé-ü€", "Grüße, попугай 🦜:1764581400000:admob:i"],
    // Longer than SHA-1's 64-byte block: HMAC hashes the key first.
    ["k".repeat(100), "message"],
  ])("matches an independent HMAC-SHA1 for key %j and message %j", async (key, message) => {
    const signature = await signEventMessage(message, key);
    expect(signature).toBe(await nodeHmacSha1Base64Url(key, message));
    expect(signature).toMatch(/^[A-Za-z0-9_-]{27}$/);
  });

  it.each([
    // "+" and "/" of the standard alphabet become "-" and "_"; padding goes.
    [[0xfb, 0xff], "-_8"],
    [[0xff, 0xfe, 0xfd], "__79"],
    [[0x61], "YQ"],
    [[], ""],
  ])("encodes %j as %j in URL-safe base64", (bytes, expected) => {
    expect(base64Url(Uint8Array.from(bytes))).toBe(expected);
  });
});
