import type { HttpReply } from "../../platform/http";

/** What a ping reply can change. */
export interface PingReplyEffects {
  setServerEnabled(enabled: boolean): void;
  setMinInterval(ms: number): void;
  publishSplashDelay(delay: number): void;
}

export class PingReplyError extends Error {
  override name = "PingReplyError";
}

function preview(value: unknown): string {
  const text = JSON.stringify(value);
  return text.length > 80 ? `${text.slice(0, 80)}…` : text;
}

/** The status is not judged: the server may send settings with any status; the body decides. */
export function parsePingReply(reply: HttpReply): unknown {
  try {
    return JSON.parse(reply.text);
  } catch (error) {
    const reason = error instanceof Error ? error.message : String(error);
    throw new PingReplyError(`Ping reply (HTTP ${reply.status}) is not JSON: ${reason}`);
  }
}

function isObject(value: unknown): value is Readonly<Record<string, unknown>> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

// A key counts only with a non-null value.
function present(reply: Readonly<Record<string, unknown>>, key: string): boolean {
  return reply[key] !== undefined && reply[key] !== null;
}

function integer(reply: Readonly<Record<string, unknown>>, key: string): number {
  const value = reply[key];
  if (typeof value !== "number" || !Number.isSafeInteger(value)) {
    throw new PingReplyError(`"${key}" must be an integer, not ${preview(value)}`);
  }
  return value;
}

/**
 * Applies the keys in a fixed order; a bad value stops there, so the keys before it stay applied
 * and the ones after it are not.
 */
export function applyPingReply(
  reply: unknown,
  effects: PingReplyEffects,
  random: () => number = Math.random,
): void {
  if (!isObject(reply)) throw new PingReplyError(`Ping reply is not a JSON object: ${preview(reply)}`);
  if (present(reply, "isEnabled")) {
    const enabled = reply["isEnabled"];
    if (typeof enabled !== "boolean") {
      throw new PingReplyError(`"isEnabled" must be a boolean, not ${preview(enabled)}`);
    }
    effects.setServerEnabled(enabled);
  }
  if (present(reply, "interstitialDelay")) effects.setMinInterval(integer(reply, "interstitialDelay"));
  if (present(reply, "splashDelayMin") && present(reply, "splashDelayMax")) {
    const min = integer(reply, "splashDelayMin");
    const max = integer(reply, "splashDelayMax");
    if (max < min) {
      throw new PingReplyError(`"splashDelayMax" ${max} is below "splashDelayMin" ${min}`);
    }
    // Uniform over min..max, both ends included.
    effects.publishSplashDelay(min + Math.floor(random() * (max - min + 1)));
  }
}
