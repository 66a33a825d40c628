import { CountryManager } from "../../managers/country_manager.ts";
import { getIt } from "../../managers/manager_locator.ts";
import { CountryRepository } from "./country_repository.ts";

/**
 * Replaces `CountryManager.countries` with the server's list; `selectedCountries` is not touched.
 * Callers start it without waiting and must catch: on failure the previous list stays.
 */
export async function retrieveCountries(): Promise<void> {
  const manager = getIt(CountryManager);
  manager.countries = await new CountryRepository().getCountries();
}
