import type { AppLocale } from "../generated/app_locale.ts";

/** A loader of one kind of localised texts, asked in registration order; the first that supports a locale wins. */
export interface LocalizationsDelegate<T> {
  isSupported(locale: AppLocale): boolean;
  load(locale: AppLocale): Promise<T>;
  /** Whether a new delegate instance means the texts must be loaded again. */
  shouldReload(old: LocalizationsDelegate<T>): boolean;
}

/** The texts of the first delegate that supports `locale`; undefined when none does. */
export async function loadFirstSupported<T>(
  delegates: readonly LocalizationsDelegate<T>[],
  locale: AppLocale,
): Promise<T | undefined> {
  const delegate = delegates.find((candidate) => candidate.isSupported(locale));
  return delegate === undefined ? undefined : delegate.load(locale);
}
