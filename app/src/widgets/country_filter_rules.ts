// How the filter button reflects the country selection. The names are the search row's own
// helpers; they are exported for the tests.

/**
 * Space right of the filter icon: room for a two-digit badge (15) only when ten or more countries,
 * but not all, are selected; 8 otherwise.
 */
export function _getRightPadding(selectedCount: number, countryCount: number): number {
  if (selectedCount <= 9) return 8;
  return selectedCount === countryCount ? 8 : 15;
}

/** The number the badge shows, or undefined for no badge: none when no country or every country is selected. */
export function badgeCount(selectedCount: number, countryCount: number): number | undefined {
  if (selectedCount === 0 || selectedCount === countryCount) return undefined;
  return selectedCount;
}

/** The countries whose name contains `text`, ignoring case; a blank text lists them all. */
export function countriesMatching<C extends { readonly name: string }>(
  countries: readonly C[],
  text: string,
): readonly C[] {
  if (text.trim() === "") return countries;
  const wanted = text.toLowerCase();
  return countries.filter((country) => country.name.toLowerCase().includes(wanted));
}

/**
 * The countries the item requests are filtered by: the selection, unless it is empty or holds every
 * country (both mean no filter).
 */
export function activeCountries<C>(selected: readonly C[], all: readonly C[]): readonly C[] {
  return selected.length === 0 || selected.length === all.length ? [] : selected;
}
