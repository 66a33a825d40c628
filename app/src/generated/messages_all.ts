// The catalogues the app ships and their registration with the message lookup.

import { type Catalogue, languagePart, registerCatalogue } from "./message_lookup.ts";
import { messagesEn } from "./messages_en.ts";
import { messagesFr } from "./messages_fr.ts";

/** The shipped catalogues by locale name. */
export const availableCatalogues: Readonly<Record<string, Catalogue>> = Object.freeze({
  en: messagesEn,
  fr: messagesFr,
});

/** The catalogue for `localeName` itself, else for its language part; undefined when none fits. */
export function findCatalogue(localeName: string): Catalogue | undefined {
  const exact = Object.hasOwn(availableCatalogues, localeName) ? availableCatalogues[localeName] : undefined;
  if (exact !== undefined) return exact;
  const language = languagePart(localeName);
  return Object.hasOwn(availableCatalogues, language) ? availableCatalogues[language] : undefined;
}

/**
 * Registers the catalogue that fits `localeName` under that name ("fr_CA" gets the French one).
 * Resolves to false, registering nothing, when no catalogue fits.
 */
export async function initializeMessages(localeName: string): Promise<boolean> {
  const catalogue = findCatalogue(localeName);
  if (catalogue === undefined) return false;
  registerCatalogue(localeName, catalogue);
  return true;
}
