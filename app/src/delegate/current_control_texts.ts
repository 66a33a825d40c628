// The control texts of the language in use, kept beside the message locale: the app's own copies
// of Ionic's controls redraw with them when the device's language changes.

import { englishControlTexts, type IonicControlTexts } from "./control_texts.ts";

let current: IonicControlTexts = englishControlTexts;
const listeners = new Set<() => void>();

export function currentControlTexts(): IonicControlTexts {
  return current;
}

/** Makes `texts` the control texts in use and tells the subscribers. */
export function setCurrentControlTexts(texts: IonicControlTexts): void {
  if (texts === current) return;
  current = texts;
  for (const listener of [...listeners]) listener();
}

/** Called after each change of the control texts; returns the unsubscribe. */
export function subscribeControlTexts(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
