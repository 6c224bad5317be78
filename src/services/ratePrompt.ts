import type { AppConfig, RatePromptConfig } from "../core/config/types";
import { Store, type ReadonlyStore } from "../core/store";
import type { DialogControls, DialogHost } from "../core/ui/dialog";
import { preferences, TypedPreferences } from "../platform/preferences";
import { ratePlugin } from "../platform/ratePlugin";
import { RatePromptComponent } from "./ratePromptComponent";
import {
  DaysCondition,
  LaunchCountCondition,
  OptOutCondition,
  type Clock,
  type RatePromptEvent,
} from "./ratePromptConditions";
import type { RateButton } from "./RatePromptDialog";

export const RATE_PROMPT_PREFIX = "rateApp_";

const BUTTON_EVENTS: Readonly<Record<RateButton, RatePromptEvent>> = {
  rate: "ratePressed",
  later: "laterPressed",
  decline: "declinePressed",
};

/** Where a due prompt shows itself: the page whose frame just built. */
export interface RatePromptContext {
  /** The page's dialog host; the dialog wears the page's theme. */
  readonly dialogs: DialogHost;
  /** The page is on top; a covered page that builds shows nothing. */
  readonly isCurrent: boolean;
}

// Background work: a failure is printed for developers and goes no further.
function logFailure(what: string, error: unknown): void {
  console.warn(`Rate prompt: ${what} failed:`, error instanceof Error ? error.message : String(error));
}

/**
 * Asks the user to rate the app once it has been in use for a while, until they rate it or decline.
 * One per process.
 */
export class RatePrompt {
  static #instance: RatePrompt | undefined;

  static instance(): RatePrompt {
    return (RatePrompt.#instance ??= new RatePrompt());
  }

  /** The next `instance()` is a fresh one, as after a restart; for tests only. */
  static resetForTests(): void {
    RatePrompt.#instance = undefined;
  }

  #component: RatePromptComponent | undefined;
  #config: RatePromptConfig | undefined;
  readonly #initialised = new Store(false);
  // A dialog is open or about to open: builds meanwhile must not open a second one.
  #showing = false;

  private constructor() {}

  /** True once the stored conditions were read and this launch counted. */
  get initialised(): ReadonlyStore<boolean> {
    return this.#initialised;
  }

  /**
   * Starts reading the stored conditions; nothing waits for it. A store that fails or holds a value of
   * the wrong type leaves the prompt off for this run. Runs once per process: later calls do nothing.
   */
  init(config: AppConfig, clock: Clock = Date.now): void {
    if (this.#component) return;
    const settings = config.ratePrompt;
    this.#config = settings;
    const component = new RatePromptComponent({
      prefix: RATE_PROMPT_PREFIX,
      storeIds: { android: settings.storeAppId, ios: "" },
      conditions: [
        new DaysCondition(settings.minDays, settings.remindDays, clock),
        new LaunchCountCondition(0, 0),
        new OptOutCondition(),
      ],
      store: new TypedPreferences(preferences.get()),
    });
    this.#component = component;
    component.init().then(
      () => this.#initialised.set(true),
      (error: unknown) => logFailure("reading the stored conditions", error),
    );
  }

  /** Shows the prompt over the context's page when it is due; nothing waits for it. */
  showRatePromptIfDue(context: RatePromptContext): void {
    const component = this.#component;
    if (!this.#config?.enabled || !component || !this.#initialised.value) return;
    if (!context.isCurrent || this.#showing || !component.isDue) return;
    this.#showing = true;
    void this.#showRateDialog(component, this.#config, context)
      .catch((error: unknown) => logFailure("showing the prompt", error))
      .finally(() => {
        this.#showing = false;
      });
  }

  async #showRateDialog(
    component: RatePromptComponent,
    config: RatePromptConfig,
    context: RatePromptContext,
  ): Promise<void> {
    const plugin = ratePlugin.get();
    if (await plugin.isNativeDialogSupported()) {
      void this.#raise(component, "nativeReviewShown");
      await plugin.launchNativeReviewDialog();
      return;
    }
    void this.#raise(component, "dialogShown");
    let chosen = false;
    const onChoose = async (button: RateButton, controls: DialogControls<RateButton>) => {
      chosen = true;
      await this.#raise(component, BUTTON_EVENTS[button]);
      controls.closeWith(button);
      // The result is not used: a store that did not open leaves the prompt finished all the same.
      if (button === "rate") {
        await plugin
          .launchStore(component.storeIds)
          .catch((error: unknown) => logFailure("opening the store", error));
      }
    };
    // Fetched when first due: most launches never show it.
    const { openRatePromptDialog } = await import("./RatePromptDialog");
    const dialog = openRatePromptDialog(context.dialogs, config.message, onChoose);
    const result = await dialog.closed;
    // Closed without a button (tap outside, back key): the same as asking again later.
    if (result === undefined && !chosen) await this.#raise(component, "laterPressed");
  }

  /** Raises the event; a failed save is logged, and the prompt goes on with what it holds in memory. */
  #raise(component: RatePromptComponent, event: RatePromptEvent): Promise<void> {
    return component.raise(event).catch((error: unknown) => logFailure(`saving after ${event}`, error));
  }
}

/** Asked after every build of a page frame. */
export function showRatePromptIfDue(context: RatePromptContext): void {
  RatePrompt.instance().showRatePromptIfDue(context);
}
