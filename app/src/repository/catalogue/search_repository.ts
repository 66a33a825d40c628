import { log } from "../../logging/logger.ts";
import { CountryManager } from "../../managers/country_manager.ts";
import { getIt } from "../../managers/manager_locator.ts";
import { JsonReader } from "../../models/json_read.ts";
import { Pagination } from "../../models/responses/pagination.ts";
import { SearchResponse } from "../../models/responses/search_response.ts";
import { Tank } from "../../models/tank.ts";
import { isTransportFailure } from "../../networking/failure_kind.ts";
import { platformServices } from "../../platform/platform_services.ts";
import { keptCatalogue } from "../kept/kept_catalogue.ts";
import { searchKeptItems } from "../kept/kept_item_search.ts";
import { type FreshListener, readThroughKept } from "../kept/kept_read.ts";

export interface GetTanksOptions extends FreshListener<SearchResponse> {
  /** Free text to look for; the empty text (the default) means no text filter. */
  readonly search?: string;
}

// Lone surrogates cannot be written as UTF-8; they stand for nothing the user meant to type.
const loneSurrogate = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

/**
 * Percent-encodes `text` as a URL query value: its UTF-8 bytes, with everything but ASCII letters,
 * digits and "-._~" escaped, so that "&", "=", "#", "+" or "%" in the text can never add or change
 * another parameter. A space becomes %20.
 */
export function encodeQueryValue(text: string): string {
  // encodeURIComponent leaves !'()* as they are; they are escaped too, to keep to the unreserved set.
  return encodeURIComponent(text.replace(loneSurrogate, "\uFFFD")).replace(
    /[!'()*]/g,
    (character) => `%${character.charCodeAt(0).toString(16).toUpperCase()}`,
  );
}

/** One page of the catalogue's items, for the item lists and the type-ahead. Holds nothing. */
export class SearchRepository {
  /**
   * Fetches page `page` of the items of `domainId` (all domains when absent) that match `search`
   * and the application-wide origin-country filter.
   * @returns the page; an empty one (page 0 of 0) when its items or page information cannot be read
   * @throws the request's errors unchanged (`UnauthorisedException` included), and `JsonTypeError`
   *   when the answer is not an object whose "items" is an array
   */
  async getTanks(
    domainId: number | undefined,
    page: number,
    { search = "", onFresh, onRefused }: GetTanksOptions = {},
  ): Promise<SearchResponse> {
    log("ZRBLog: Getting tanks");
    // Offline, the kept items answer; when none matches, the request fails as offline as before.
    if (!platformServices().network.isOnline()) {
      const kept = await this._searchKept(domainId, page, search);
      if (kept) return kept;
    }
    const query = this.addCountries(this.addSearchText(this.addDomain(domainId), search));
    try {
      return await readThroughKept(`items?${query}&page=${page}`, {
        ...(onFresh ? { onFresh } : {}),
        ...(onRefused ? { onRefused } : {}),
        parse: (answer) => parseSearchAnswer(answer, false),
        parseKept: (answer) => parseSearchAnswer(answer, true),
      });
    } catch (error) {
      if (!isTransportFailure(error)) throw error;
      const kept = await this._searchKept(domainId, page, search);
      if (kept) return kept;
      throw error;
    }
  }

  private async _searchKept(domainId: number | undefined, page: number, search: string) {
    try {
      return await searchKeptItems(
        keptCatalogue(),
        { domainId, search, originCountryIds: countryFilter() },
        page,
      );
    } catch (error) {
      log(`ZRBLog: kept items unreadable: ${String(error)}`);
      return null;
    }
  }

  /** The first parameter: "domains_ids=" and the id, or nothing for all domains. */
  addDomain(domainId: number | undefined): string {
    return domainId === undefined ? "" : `domains_ids=${domainId}`;
  }

  /** Appends "&query=" and the encoded text, unless the text is empty. */
  addSearchText(query: string, search: string): string {
    return search === "" ? query : `${query}&query=${encodeQueryValue(search)}`;
  }

  /**
   * Appends the origin-country filter: each selected id followed by a comma, the last one
   * included, in the order of the selection. No filter when none or every country is selected.
   */
  addCountries(query: string): string {
    const { countries, selectedCountries } = getIt(CountryManager);
    log(`ZRBLog: all: ${countries.length}   selected: ${selectedCountries.length}`);
    const ids = countryFilter();
    if (ids === null) return query;
    return `${query}&origin_countries_ids=${ids.map((id) => `${id},`).join("")}`;
  }
}

/** The selected origin countries' ids, in the order of the selection; null when none or all are selected. */
function countryFilter(): number[] | null {
  const { countries, selectedCountries } = getIt(CountryManager);
  if (selectedCountries.length === 0 || selectedCountries.length === countries.length) return null;
  return selectedCountries.map((country) => country.id);
}

/**
 * A page of results from an answer. A live answer whose items or page information cannot be read
 * gives an empty page; a kept one throws (and is dropped).
 * @throws JsonTypeError when the answer is not an object whose "items" is an array
 */
function parseSearchAnswer(answer: unknown, strict: boolean): SearchResponse {
  const json = JsonReader.of(answer);
  const items = json.list("items", (element) => element);
  try {
    const tanks = items.map((element) => Tank.fromJson(element));
    const pagination = Pagination.fromJson(json.optionalObject("page", (value) => value));
    log(`ZRBLog: response ok: ${describeTanks(tanks)}`);
    return new SearchResponse(tanks, pagination);
  } catch (error) {
    if (strict) throw error;
    log(`ZRBLog: e: ${String(error)}`);
    return SearchResponse.empty();
  }
}

function describeTanks(tanks: readonly Tank[]): string {
  return `[${tanks.map((tank) => `Tank(${tank.id}, ${tank.mainDesignation})`).join(", ")}]`;
}
