import type { Country } from "../models/country.ts";

/** The countries known to the server and the ones chosen in the search filter. */
export class CountryManager {
  /** All countries, in server order; replaced as a whole when the list is reloaded. */
  countries: readonly Country[] = [];
  /** The application-wide origin-country filter of the search. */
  selectedCountries: readonly Country[] = [];
}
