import { useSyncExternalStore } from "react";
import type { IonicControlTexts } from "./control_texts.ts";
import { currentControlTexts, subscribeControlTexts } from "./current_control_texts.ts";

/** The control texts of the language in use, re-rendering when the language changes. */
export function useControlTexts(): IonicControlTexts {
  return useSyncExternalStore(subscribeControlTexts, currentControlTexts, currentControlTexts);
}
