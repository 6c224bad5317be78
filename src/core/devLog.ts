/**
 * Debug printing for developers. Start-up silences it in production builds; the fixed-prefix console
 * lines of the statistics and ad services use `console.log` directly and are not affected.
 */
let hook: (message: string) => void = (message) => console.debug(message);

export function debugPrint(message: string): void {
  hook(message);
}

export function setDebugPrintHook(next: (message: string) => void): void {
  hook = next;
}

/** Developer log: lines for developers, never shown to users. Goes through the debug-print hook. */
export function devLog(message: string): void {
  debugPrint(message);
}
