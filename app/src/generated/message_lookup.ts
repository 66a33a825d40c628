// The process-wide message lookup: the catalogues registered so far, by locale name, and the
// current message locale that every text lookup uses.

export type Catalogue = Readonly<Record<string, string>>;

const catalogues = new Map<string, Catalogue>();
let currentLocale: string | undefined;
const listeners = new Set<() => void>();

/** "fr_CA" → "fr"; a name without a country is its own language part. */
export function languagePart(localeName: string): string {
  const cut = localeName.search(/[_-]/);
  return cut < 0 ? localeName : localeName.slice(0, cut);
}

/** Registers `catalogue` under `localeName`; a catalogue stays registered for the process. */
export function registerCatalogue(localeName: string, catalogue: Catalogue): void {
  catalogues.set(localeName, catalogue);
}

export function isCatalogueRegistered(localeName: string): boolean {
  return catalogues.has(localeName);
}

export function currentMessageLocale(): string | undefined {
  return currentLocale;
}

/** Makes `localeName` the locale of every later lookup and tells the subscribers. */
export function setCurrentMessageLocale(localeName: string): void {
  if (currentLocale === localeName) return;
  currentLocale = localeName;
  for (const listener of [...listeners]) listener();
}

/** Called after each change of the current message locale; returns the unsubscribe. */
export function subscribeMessageLocale(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/**
 * The text of `key` in the current locale's catalogue (or its language's), else `defaultText`:
 * the English text that the call site carries.
 */
export function lookupMessage(key: string, defaultText: string): string {
  if (currentLocale === undefined) return defaultText;
  const catalogue = catalogues.get(currentLocale) ?? catalogues.get(languagePart(currentLocale));
  return catalogue !== undefined && Object.hasOwn(catalogue, key)
    ? (catalogue[key] ?? defaultText)
    : defaultText;
}
