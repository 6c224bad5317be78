// Test-only: Node's own HMAC-SHA1, an implementation independent of Web Crypto. The app's sources
// carry no Node typings, so the module is loaded by a name the type checker does not resolve.
interface NodeCrypto {
  createHmac(
    algorithm: "sha1",
    key: string,
  ): { update(data: string, encoding: "utf8"): { digest(encoding: "base64url"): string } };
}

const moduleName = "node:crypto";

/** URL-safe base64 of HMAC-SHA1 over the UTF-8 bytes of `message`, keyed with those of `key`. */
export async function nodeHmacSha1Base64Url(key: string, message: string): Promise<string> {
  const { createHmac } = (await import(/* @vite-ignore */ moduleName)) as NodeCrypto;
  return createHmac("sha1", key).update(message, "utf8").digest("base64url");
}
