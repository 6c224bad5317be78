/** An error the native side of a plug-in call reported, as opposed to a fault of our own code. */
export class PlatformError extends Error {
  override name = "PlatformError";
  readonly code: string | undefined;

  constructor(message: string, code?: string) {
    super(message);
    this.code = code;
  }
}

/** Runs a native call and turns its rejection into a `PlatformError`, keeping the native message. */
export async function nativeCall<T>(call: () => Promise<T>): Promise<T> {
  try {
    return await call();
  } catch (error) {
    if (error instanceof PlatformError) throw error;
    const { message, code } = (error ?? {}) as { message?: unknown; code?: unknown };
    throw new PlatformError(
      typeof message === "string" ? message : String(error),
      typeof code === "string" ? code : undefined,
    );
  }
}
