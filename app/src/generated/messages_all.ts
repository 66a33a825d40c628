// The catalogues the app ships and their registration with the message lookup. Each is a chunk of
// its own, English too (it is also every call site's default): the first file carries only the
// start's few texts, and the tables are fetched from the first paint on.

import { type Catalogue, languagePart, registerCatalogue } from "./message_lookup.ts";

/** The English table, also the call sites' defaults. */
export const loadEnglishCatalogue = (): Promise<Catalogue> =>
  import("./messages_en.ts").then((module) => module.messagesEn);

/** The shipped catalogues by locale name, each loaded when first asked for. */
export const availableCatalogues: Readonly<Record<string, () => Promise<Catalogue>>> = Object.freeze({
  en: loadEnglishCatalogue,
  fr: () => import("./messages_fr.ts").then((module) => module.messagesFr),
});

/** The loader for `localeName` itself, else for its language part; undefined when none fits. */
export function findCatalogue(localeName: string): (() => Promise<Catalogue>) | undefined {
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
  const load = findCatalogue(localeName);
  if (load === undefined) return false;
  registerCatalogue(localeName, await load());
  return true;
}
