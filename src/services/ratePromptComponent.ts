import type { TypedPreferences } from "../platform/preferences";
import type { StoreIds } from "../platform/ratePlugin";
import type { RateCondition, RatePromptEvent } from "./ratePromptConditions";

export interface RatePromptComponentOptions {
  /** Put before each condition's key name, so the component's keys stay together. */
  readonly prefix: string;
  readonly storeIds: StoreIds;
  /** Read, saved and asked in this order. */
  readonly conditions: readonly RateCondition[];
  readonly store: TypedPreferences;
}

/** The prompt's conditions, kept in the preferences: reads them at start and saves them after each change. */
export class RatePromptComponent {
  readonly prefix: string;
  readonly storeIds: StoreIds;
  readonly conditions: readonly RateCondition[];
  readonly #store: TypedPreferences;
  // Saves run one after another, so the last state reaches the store last.
  #saving: Promise<void> = Promise.resolve();

  constructor(options: RatePromptComponentOptions) {
    this.prefix = options.prefix;
    this.storeIds = options.storeIds;
    this.conditions = options.conditions;
    this.#store = options.store;
  }

  /** Reads every condition, then counts the launch. Fails when the store fails or holds a wrong type. */
  async init(): Promise<void> {
    for (const condition of this.conditions) await condition.read(this.#store, this.#keyOf(condition));
    await this.raise("initDone");
  }

  /** Every condition is met. */
  get isDue(): boolean {
    return this.conditions.every((condition) => condition.isMet);
  }

  /**
   * Tells every condition of the event; when one changed, saves all of them, then raises `saveDone`.
   * Settles once that save is written, and fails when it could not be.
   */
  raise(event: RatePromptEvent): Promise<void> {
    let changed = false;
    for (const condition of this.conditions) changed = condition.onEvent(event) || changed;
    if (!changed) return Promise.resolve();
    const save = this.#saving.then(() => this.#writeAll());
    this.#saving = save.catch(() => {});
    return save.then(() => this.raise("saveDone"));
  }

  async #writeAll(): Promise<void> {
    for (const condition of this.conditions) await condition.write(this.#store, this.#keyOf(condition));
  }

  #keyOf(condition: RateCondition): string {
    return this.prefix + condition.keyName;
  }
}
