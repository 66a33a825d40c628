import { Country } from "../../models/country.ts";
import { JsonReader } from "../../models/json_read.ts";
import { readThroughKept } from "../kept/kept_read.ts";

/** The countries known to the server. Holds nothing: make one per use. */
export class CountryRepository {
  /**
   * @returns every country, in the server's order
   * @throws the request's errors, and `JsonTypeError` when "countries" is missing, not an array,
   *   or holds an unreadable country
   */
  async getCountries(): Promise<Country[]> {
    return readThroughKept("countries", {
      parse: (answer) => JsonReader.of(answer).list("countries", Country.fromJson),
    });
  }
}
