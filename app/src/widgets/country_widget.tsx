import type { Country } from "../models/country.ts";
import "./country_widget.css";

/** One origin country of an item: only its name. */
export function CountryWidget({ country }: { country: Country }) {
  return (
    <li className="orva-country-row">
      <span className="orva-country-name">{country.name}</span>
    </li>
  );
}
