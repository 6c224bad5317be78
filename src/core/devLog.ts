// Start-up silences it in production builds; the fixed-prefix console lines of the statistics and ad
// services go to `console.log` directly and stay.
const toConsole = (message: string) => console.debug(message);
let hook: (message: string) => void = toConsole;

/** Developer log: lines for developers, never shown to users. */
export function devLog(message: string): void {
  hook(message);
}

/** Where developer-log lines go; start-up sets a hook that drops them, tests one that records them. */
export function setDebugPrintHook(next: (message: string) => void): void {
  hook = next;
}

/** Developer-log lines back to the console; for tests only. */
export function resetDebugPrintForTests(): void {
  hook = toConsole;
}
