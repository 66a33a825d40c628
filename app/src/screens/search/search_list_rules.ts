// The item list's rules, kept apart from the page so they can be checked without drawing it.
// The names are those of the page's own helpers; they are exported for the tests.

import type { Pagination } from "../../models/responses/pagination.ts";

/**
 * Rows of the item list: one per item, plus the loading row while the last page received is not
 * the last page there is (`current` differs from `total`).
 */
export function _getItemCountFromState(tankCount: number, pagination: Pagination | undefined): number {
  if (pagination === undefined || pagination.current === pagination.total) return tankCount;
  return tankCount + 1;
}

export interface ScrollPosition {
  /** How far the list is scrolled. */
  readonly offset: number;
  /** The offset at which the list's end is in view. */
  readonly maxScrollExtent: number;
}

// Scroll offsets can be fractional (zoom, device pixel ratio) while the extent is rounded to whole
// pixels, so an offset within a pixel of the end counts as the end.
const endTolerance = 1;

/**
 * Whether a scroll movement asks for the next page: not while one is on its way, only at the very
 * end of the list (or past it), and only while the state holder has more.
 */
export function shouldLoadMore(isLoadingMore: boolean, position: ScrollPosition, hasMore: boolean): boolean {
  if (isLoadingMore) return false;
  if (position.offset < position.maxScrollExtent - endTolerance) return false;
  return hasMore;
}
