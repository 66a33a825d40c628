import type { Country } from "../../models/country.ts";
import type { Tank } from "../../models/tank.ts";

/**
 * The detector's figure as shown: two decimals after a point in every language and "%" right
 * after the digits. It is shown as the server gave it, not scaled (0.876 reads "0.88%").
 */
export function formatProbability(probability: number): string {
  return `${probability.toFixed(2)}%`;
}

/** The probability line: the label (which ends with its own space), one space, the figure. */
export function probabilityLine(label: string, probability: number): string {
  return `${label} ${formatProbability(probability)}`;
}

/** A proliferation country with its position in the item's list. */
export interface CountryEntry {
  readonly index: number;
  readonly country: Country;
}

/** One name of the proliferation list: followed by ", " except for the last, so they read as one list. */
export function _getCountryText(item: Tank, entry: CountryEntry): string {
  return entry.index < item.proliferationCountries.length - 1
    ? `${entry.country.name}, `
    : entry.country.name;
}
