/** Uncaught errors of the guarded zone end here. */
export async function reportUncaughtError(error: unknown): Promise<void> {
  console.error("Uncaught error:", error);
}
