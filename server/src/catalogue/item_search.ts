import type { Db } from "../db/database.ts";
import {
  countMatchingItems,
  type ItemFilter,
  matchingItemIds,
} from "../repositories/item_search_repository.ts";

export const PAGE_SIZE = 10;

export interface ItemPage {
  itemIds: number[];
  current: number;
  /** Number of pages; an empty result is one empty page. */
  total: number;
  next: number | null;
}

/** One page of matching item ids, ordered by main designation then id. */
export function searchItems(db: Db, filter: ItemFilter, page: number): ItemPage {
  const total = Math.max(1, Math.ceil(countMatchingItems(db, filter) / PAGE_SIZE));
  // A page past the end is answered as empty without asking the database (its offset may not fit).
  const itemIds = page > total ? [] : matchingItemIds(db, filter, PAGE_SIZE, (page - 1) * PAGE_SIZE);
  return { itemIds, current: page, total, next: page < total ? page + 1 : null };
}
