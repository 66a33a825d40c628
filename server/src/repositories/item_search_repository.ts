import type { Db } from "../db/database.ts";
import { prepared } from "./statements.ts";
import { containsFolded, foldCase } from "./text_match.ts";

export interface ItemFilter {
  /** Items in at least one of these domains; empty means any domain. */
  domainIds: readonly number[];
  /** Substring of either designation, ignoring case; empty means any. */
  query: string;
  /** Items with at least one of these origin countries; empty means any. */
  originCountryIds: readonly number[];
}

const registered = new WeakSet<Db>();

// SQLite's LIKE folds ASCII letters only and gives "%" and "_" a meaning, so the designation test is
// a JS function: plain substring search on case-folded text.
function registerTextMatch(db: Db): void {
  if (registered.has(db)) return;
  db.function("catalogue_contains", { deterministic: true }, (text: unknown, folded: unknown) =>
    typeof folded === "string" && containsFolded(typeof text === "string" ? text : null, folded) ? 1 : 0,
  );
  registered.add(db);
}

const where = `
  (@anyDomain OR EXISTS (SELECT 1 FROM item_domains d WHERE d.item_id = i.id
     AND d.domain_id IN (SELECT value FROM json_each(@domains))))
  AND (@anyOrigin OR EXISTS (SELECT 1 FROM item_countries c WHERE c.item_id = i.id AND c.role = 'origin'
     AND c.country_id IN (SELECT value FROM json_each(@origins))))
  AND (@query = '' OR catalogue_contains(i.main_designation, @query)
     OR catalogue_contains(i.alternative_designation, @query))`;
const countSql = `SELECT COUNT(*) AS count FROM items i WHERE ${where}`;
const pageSql = `SELECT i.id FROM items i WHERE ${where}
  ORDER BY i.main_designation COLLATE NOCASE, i.id LIMIT @limit OFFSET @offset`;

// The statements call catalogue_contains, so it is registered before they are prepared.
function filterParams(db: Db, filter: ItemFilter) {
  registerTextMatch(db);
  return {
    anyDomain: filter.domainIds.length === 0 ? 1 : 0,
    domains: JSON.stringify(filter.domainIds),
    anyOrigin: filter.originCountryIds.length === 0 ? 1 : 0,
    origins: JSON.stringify(filter.originCountryIds),
    query: foldCase(filter.query),
  };
}

export function countMatchingItems(db: Db, filter: ItemFilter): number {
  const params = filterParams(db, filter);
  return (prepared(db, countSql).get(params) as { count: number }).count;
}

/** The ids of matching items ordered by main designation then id, from `offset` on. */
export function matchingItemIds(db: Db, filter: ItemFilter, limit: number, offset: number): number[] {
  const params = { ...filterParams(db, filter), limit, offset };
  return (prepared(db, pageSql).all(params) as { id: number }[]).map((row) => row.id);
}
