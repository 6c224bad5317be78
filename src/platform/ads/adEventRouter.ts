import type { AdEventDetails, AdEventHandler, AdEventName } from "./adTypes";

/**
 * Hands each ad's events to the handler installed for its id. Events raised before the app called
 * `setListener` wait for it, so none is lost to the order of the calls.
 */
export class AdEventRouter {
  readonly #handlers = new Map<number, AdEventHandler>();
  readonly #listening = new Set<number>();
  readonly #waiting = new Map<number, [AdEventName, AdEventDetails | null][]>();

  setHandler(id: number, handler: AdEventHandler | undefined): void {
    if (handler) {
      this.#handlers.set(id, handler);
      return;
    }
    this.#handlers.delete(id);
    this.#listening.delete(id);
    this.#waiting.delete(id);
  }

  knows(id: number): boolean {
    return this.#handlers.has(id);
  }

  listen(id: number): void {
    if (!this.#handlers.has(id)) return;
    this.#listening.add(id);
    const waiting = this.#waiting.get(id) ?? [];
    this.#waiting.delete(id);
    for (const [event, details] of waiting) this.emit(id, event, details);
  }

  emit(id: number, event: AdEventName, details: AdEventDetails | null = null): void {
    const handler = this.#handlers.get(id);
    if (!handler) return;
    if (!this.#listening.has(id)) {
      this.#waiting.set(id, [...(this.#waiting.get(id) ?? []), [event, details]]);
      return;
    }
    handler(event, details);
  }
}
