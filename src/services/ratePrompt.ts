import type { AppConfig } from "../core/config/types";

/**
 * Asked after every frame of a page frame whether the rate prompt is due. The prompt's counters are
 * not kept yet, so it is never due.
 */
export function showRatePromptIfDue(_config: AppConfig): void {}
