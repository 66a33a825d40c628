import { close } from "ionicons/icons";
import { fillIn } from "../generated/fill_in.ts";
import { useS } from "../generated/use_s.ts";
import type { Country } from "../models/country.ts";
import { RowPicture } from "./browse_list.tsx";
import { Glyph } from "./glyph.tsx";
import "./active_filters.css";

export interface ActiveFiltersProps {
  /** The text the list is filtered by; empty for none. */
  searchText: string;
  /** The countries the list is filtered by; empty for none. */
  countries: readonly Country[];
  onClearText: () => void;
  onRemoveCountry: (country: Country) => void;
}

/**
 * What the list below is filtered by, each with its way out: the searched text with "Clear", and a
 * chip per country of the filter ("Germany ×") that takes it out. Nothing when nothing filters.
 */
export function ActiveFilters({ searchText, countries, onClearText, onRemoveCountry }: ActiveFiltersProps) {
  const s = useS();
  if (searchText === "" && countries.length === 0) return null;
  return (
    <section className="orva-active-filters" aria-label={s.searchActiveFilters}>
      {searchText !== "" && (
        <div className="orva-active-filters-text">
          <span className="orva-active-filters-results">
            {fillIn(s.searchResultsFor, { text: searchText })}
          </span>
          <button
            type="button"
            className="orva-active-filters-clear"
            aria-label={fillIn(s.searchClearLabel, { text: searchText })}
            onClick={onClearText}
          >
            {s.searchClear}
          </button>
        </div>
      )}
      {countries.length > 0 && (
        <ul className="orva-active-filters-chips">
          {countries.map((country) => (
            <li key={country.id}>
              <button
                type="button"
                className="orva-active-filter-chip"
                aria-label={fillIn(s.searchRemoveCountry, { country: country.name })}
                onClick={() => onRemoveCountry(country)}
              >
                {country.imageUrl !== "" && (
                  <RowPicture
                    key={country.imageUrl}
                    url={country.imageUrl}
                    className="orva-country-chip-flag"
                  />
                )}
                <span>{country.name}</span>
                <Glyph icon={close} className="orva-active-filter-chip-x" />
              </button>
            </li>
          ))}
        </ul>
      )}
    </section>
  );
}
