import type { MessageKey } from "../../../src/generated/messages_en.ts";

/**
 * The only keys whose French text may be the English one, each with the reason. Keep it short: a
 * text belongs here when the same words are the right French, not because a translation is due.
 */
export const sameInBothLanguages: Readonly<Partial<Record<MessageKey, string>>> = {
  app_name: "the brand",
  browse_search: "the English table already carries the French word",
  tank_description: "the same word in French",
  settings_language_english: "a language's own name, the same whatever the app's language",
  settings_language_french: "a language's own name, the same whatever the app's language",
};
