import { fillIn } from "../../generated/fill_in.ts";
import { useS } from "../../generated/use_s.ts";
import type { Country } from "../../models/country.ts";

export interface NoMatchesProps {
  /** The text searched; empty for none. */
  searchText: string;
  /** The countries of the filter; empty for none. */
  countries: readonly Country[];
  onClearCountries: () => void;
}

/**
 * In place of an empty list when a filter emptied it: what was looked for and where, and, for a
 * country filter, the way to drop it. An unfiltered empty domain shows nothing.
 */
export function NoMatches({ searchText, countries, onClearCountries }: NoMatchesProps) {
  const s = useS();
  if (searchText === "" && countries.length === 0) return null;
  const names = countries.map((country) => country.name).join(", ");
  const sentence =
    countries.length === 0
      ? fillIn(s.searchNoMatches, { text: searchText })
      : searchText === ""
        ? fillIn(s.searchNoMatchesInOnly, { countries: names })
        : fillIn(s.searchNoMatchesIn, { countries: names, text: searchText });
  return (
    <div className="orva-search-no-matches">
      <p className="orva-search-no-matches-text" role="status">
        {sentence}
      </p>
      {countries.length > 0 && (
        <button type="button" className="orva-search-no-matches-clear" onClick={onClearCountries}>
          {s.searchClearCountryFilter}
        </button>
      )}
    </div>
  );
}
