import { itemMatchRank, type SearchText, searchText } from "../../../shared/text_match.ts";
import type { Db } from "../db/database.ts";
import { prepared } from "./statements.ts";

export interface ItemFilter {
  /** Items in at least one of these domains; empty means any domain. */
  domainIds: readonly number[];
  /**
   * Text in either designation, ignoring case, accents, spaces and punctuation, forgiving one typo
   * in a long word; blank means any.
   */
  query: string;
  /** Items with at least one of these origin countries; empty means any. */
  originCountryIds: readonly number[];
}

const registered = new WeakSet<Db>();

// The designation test is a JS function, the one the app's offline search runs too: SQLite's LIKE
// folds ASCII letters only, and neither it nor a full-text index forgives a typo the same way. It
// answers how well an item matches (exact, prefix, inside, one typo), or NULL for no match.
function registerTextMatch(db: Db): void {
  if (registered.has(db)) return;
  // One query is tested against every row: prepare it once, not once a row.
  let lastQuery: string | undefined;
  let prepared: SearchText = searchText("");
  const searchFor = (query: string): SearchText => {
    if (query !== lastQuery) {
      prepared = searchText(query);
      lastQuery = query;
    }
    return prepared;
  };
  db.function(
    "catalogue_match_rank",
    { deterministic: true },
    (main: unknown, alt: unknown, query: unknown) =>
      typeof query === "string"
        ? itemMatchRank(
            searchFor(query),
            typeof main === "string" ? main : "",
            typeof alt === "string" ? alt : null,
          )
        : null,
  );
  registered.add(db);
}

const rank = "catalogue_match_rank(i.main_designation, i.alternative_designation, @query)";
const where = `
  (@anyDomain OR EXISTS (SELECT 1 FROM item_domains d WHERE d.item_id = i.id
     AND d.domain_id IN (SELECT value FROM json_each(@domains))))
  AND (@anyOrigin OR EXISTS (SELECT 1 FROM item_countries c WHERE c.item_id = i.id AND c.role = 'origin'
     AND c.country_id IN (SELECT value FROM json_each(@origins))))
  AND ${rank} IS NOT NULL`;
const countSql = `SELECT COUNT(*) AS count FROM items i WHERE ${where}`;
// Closer matches first (exact, then prefix, inside, one typo), then by main designation and id.
const pageSql = `SELECT i.id FROM items i WHERE ${where}
  ORDER BY ${rank}, i.main_designation COLLATE NOCASE, i.id LIMIT @limit OFFSET @offset`;

// The statements call catalogue_match_rank, so it is registered before they are prepared.
function filterParams(db: Db, filter: ItemFilter) {
  registerTextMatch(db);
  return {
    anyDomain: filter.domainIds.length === 0 ? 1 : 0,
    domains: JSON.stringify(filter.domainIds),
    anyOrigin: filter.originCountryIds.length === 0 ? 1 : 0,
    origins: JSON.stringify(filter.originCountryIds),
    query: filter.query,
  };
}

export function countMatchingItems(db: Db, filter: ItemFilter): number {
  const params = filterParams(db, filter);
  return (prepared(db, countSql).get(params) as { count: number }).count;
}

/** The ids of matching items, closest match first, then by main designation and id, from `offset` on. */
export function matchingItemIds(db: Db, filter: ItemFilter, limit: number, offset: number): number[] {
  const params = { ...filterParams(db, filter), limit, offset };
  return (prepared(db, pageSql).all(params) as { id: number }[]).map((row) => row.id);
}
