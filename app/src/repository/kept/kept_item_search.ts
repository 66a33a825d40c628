import { itemMatchRank, searchText } from "../../../../shared/text_match.ts";
import { JsonReader } from "../../models/json_read.ts";
import { Pagination } from "../../models/responses/pagination.ts";
import { SearchResponse } from "../../models/responses/search_response.ts";
import { Tank } from "../../models/tank.ts";
import type { CatalogueStore } from "./catalogue_store.ts";

/** Items a page of results holds, as the server pages them. */
export const keptPageSize = 10;

export interface KeptItemFilter {
  /** Items of this domain; every domain when absent. */
  readonly domainId: number | undefined;
  /**
   * Text in either designation, matched as the server matches it (case, accents, spaces and
   * punctuation ignored, one typo forgiven in a long word); the blank text matches every item.
   */
  readonly search: string;
  /** Items from at least one of these origin countries; null for no country filter. */
  readonly originCountryIds: readonly number[] | null;
}

// The server orders by main designation with ASCII case folded only, then by id.
const asciiLower = (text: string) => text.replace(/[A-Z]/g, (letter) => letter.toLowerCase());

function byDesignationThenId(a: Tank, b: Tank): number {
  const left = asciiLower(a.mainDesignation);
  const right = asciiLower(b.mainDesignation);
  return left < right ? -1 : left > right ? 1 : a.id - b.id;
}

/**
 * Every item the device kept (item records, and the items of kept list pages), read through the
 * item parser; an item record wins over a list's copy of the same item.
 */
async function keptItems(store: CatalogueStore): Promise<Tank[]> {
  const items = new Map<number, Tank>();
  for (const page of await store.answers("items?")) {
    let elements: unknown[];
    try {
      elements = JsonReader.of(page.json).list("items", (element) => element);
    } catch {
      continue;
    }
    for (const element of elements) {
      try {
        const tank = Tank.fromJson(element);
        items.set(tank.id, tank);
      } catch {
        // One unreadable item does not hide the others.
      }
    }
  }
  for (const record of await store.answers("items/")) {
    try {
      const tank = Tank.fromJson(record.json);
      items.set(tank.id, tank);
    } catch {
      // Dropped when it is next opened; here it is just left out.
    }
  }
  return [...items.values()];
}

/**
 * Page `page` of the kept items matching `filter`, paged and ordered as the server does; null when
 * no kept item matches at all.
 */
export async function searchKeptItems(
  store: CatalogueStore,
  filter: KeptItemFilter,
  page: number,
): Promise<SearchResponse | null> {
  const text = searchText(filter.search);
  const countries = filter.originCountryIds === null ? null : new Set(filter.originCountryIds);
  const ranked = (await keptItems(store)).flatMap((tank) => {
    if (filter.domainId !== undefined && !tank.domains.some((domain) => domain.id === filter.domainId))
      return [];
    if (countries !== null && !tank.originCountries.some((country) => countries.has(country.id))) return [];
    // The item parser reads a missing alternative designation as the empty text.
    const rank = itemMatchRank(text, tank.mainDesignation, tank.alternativeDesignation || null);
    return rank === null ? [] : [{ tank, rank }];
  });
  // Closer matches first, as the server orders them.
  const matching = ranked
    .sort((a, b) => a.rank - b.rank || byDesignationThenId(a.tank, b.tank))
    .map(({ tank }) => tank);
  if (matching.length === 0) return null;
  const total = Math.max(1, Math.ceil(matching.length / keptPageSize));
  const items = matching.slice((page - 1) * keptPageSize, page * keptPageSize);
  return new SearchResponse(items, new Pagination(page, total), true);
}
