import type { Db } from "../db/database.ts";
import { prepared } from "./statements.ts";
import { containsFolded, foldCase } from "./text_match.ts";

export const PAGE_SIZE = 10;

export interface ItemFilter {
  /** Items in at least one of these domains; empty means any domain. */
  domainIds: readonly number[];
  /** Substring of either designation, ignoring case; empty means any. */
  query: string;
  /** Items with at least one of these origin countries; empty means any. */
  originCountryIds: readonly number[];
}

export interface ItemPage {
  itemIds: number[];
  current: number;
  /** Number of pages; an empty result is one empty page. */
  total: number;
  next: number | null;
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

/** One page of matching item ids, ordered by main designation then id. */
export function searchItems(db: Db, filter: ItemFilter, page: number): ItemPage {
  registerTextMatch(db);
  const params = {
    anyDomain: filter.domainIds.length === 0 ? 1 : 0,
    domains: JSON.stringify(filter.domainIds),
    anyOrigin: filter.originCountryIds.length === 0 ? 1 : 0,
    origins: JSON.stringify(filter.originCountryIds),
    query: foldCase(filter.query),
  };
  const { count } = prepared(db, countSql).get(params) as { count: number };
  const total = Math.max(1, Math.ceil(count / PAGE_SIZE));
  // A page past the end is answered as empty without asking the database (its offset may not fit).
  const itemIds =
    page > total
      ? []
      : (
          prepared(db, pageSql).all({ ...params, limit: PAGE_SIZE, offset: (page - 1) * PAGE_SIZE }) as {
            id: number;
          }[]
        ).map((row) => row.id);
  return { itemIds, current: page, total, next: page < total ? page + 1 : null };
}
