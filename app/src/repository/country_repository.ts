import { Country } from "../models/country.ts";
import { JsonReader } from "../models/json_read.ts";
import { ApiProvider } from "../networking/api_provider.ts";

/** The countries known to the server. Holds nothing: make one per use. */
export class CountryRepository {
  /**
   * @returns every country, in the server's order
   * @throws the request's errors, and `JsonTypeError` when "countries" is missing, not an array,
   *   or holds an unreadable country
   */
  async getCountries(): Promise<Country[]> {
    const answer = await new ApiProvider().get("countries");
    return JsonReader.of(answer).list("countries", Country.fromJson);
  }
}
