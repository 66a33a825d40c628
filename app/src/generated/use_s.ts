import { useSyncExternalStore } from "react";
import { S } from "./i18n.ts";
import { currentMessageLocale, subscribeMessageLocale } from "./message_lookup.ts";

/** `S.of(context)` for components: the current texts, re-rendering when the locale changes. */
export function useS(): S {
  useSyncExternalStore(subscribeMessageLocale, currentMessageLocale, currentMessageLocale);
  return S.current;
}
