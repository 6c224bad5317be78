import { useEffect } from "react";
import { useRoute } from "../core/navigation/NavigatorView";
import { useDialogs } from "../core/ui/dialog";
import { useStore } from "../core/useStore";
import { RatePrompt, showRatePromptIfDue } from "./ratePrompt";

/**
 * Put by a page frame inside its page's hosts, so it builds with the frame: asks the rate prompt after
 * every build, with the page's dialog host. It also builds once the stored conditions have been read,
 * so a prompt that is due at start shows without waiting for something else to rebuild the page.
 */
export function RatePromptAfterBuild(): null {
  const dialogs = useDialogs();
  const { isTop } = useRoute();
  useStore(RatePrompt.instance().initialised);
  useEffect(() => {
    showRatePromptIfDue({ dialogs, isCurrent: isTop });
  });
  return null;
}
