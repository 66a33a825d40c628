import { type CoarseListParts, CoarseLists } from "./coarse_lists.ts";
import type { PictureDescriptor } from "./descriptor.ts";
import { boundedDistance } from "./distance.ts";

export interface Ranked {
  pictureId: number;
  itemId: number;
  distance: number;
}

export interface Nearest extends Ranked {
  /** The closest picture of any other item, for judging how clear the match is. */
  runnerUp: Ranked | null;
}

export interface Ranking {
  nearest: Nearest | null;
  shortlist: Ranked[];
}

/**
 * Every catalogue picture's regions in flat arrays in shared memory: the thread that packed them
 * and every worker it hands them to rank through the same bytes.
 */
export interface PackedIndex {
  floats: Float32Array;
  hashes: Uint32Array;
  /** Picture and item of each region. */
  pictureIds: Int32Array;
  itemIds: Int32Array;
  /** Inverted lists over the regions, or null for a catalogue small enough to scan. */
  lists: CoarseListParts | null;
}

/** Lists a query looks in: each holds about the square root of the regions. */
const PROBES = 12;

/** Adds `found` to `list` (closest first, one entry per picture, at most `size` long). */
function keepClosest(list: Ranked[], found: Ranked, size: number): void {
  const known = list.findIndex((entry) => entry.pictureId === found.pictureId);
  if (known >= 0) {
    if (found.distance >= (list[known]?.distance ?? 0)) return;
    list.splice(known, 1);
  }
  let at = list.length;
  while (at > 0 && found.distance < (list[at - 1]?.distance ?? 0)) at--;
  list.splice(at, 0, found);
  if (list.length > size) list.length = size;
}

/** Ranks queries through a packed index, on whichever thread holds it. */
export class IndexRanker {
  private readonly lists: CoarseLists | null;
  private readonly packed: PackedIndex;

  constructor(packed: PackedIndex) {
    this.packed = packed;
    this.lists = packed.lists === null ? null : CoarseLists.over(packed.lists);
  }

  get regions(): number {
    return this.packed.pictureIds.length;
  }

  /**
   * The nearest picture (with the closest picture of another item) and the `count` closest pictures,
   * in one pass. A region's distance is computed only as far as it could still change either
   * answer, so most regions cost a fraction of a full comparison.
   */
  rank(query: PictureDescriptor, count: number): Ranking {
    const packed = this.packed;
    const wanted = Math.max(0, Math.floor(count));
    const shortlist: Ranked[] = [];
    // Written by `consider` below; declared this way so that they are not taken for always null.
    let first = null as Ranked | null;
    let second = null as Ranked | null;
    const consider = (r: number): void => {
      // Past this, a region can neither join the shortlist nor change the two best items.
      const shortlistBound =
        wanted === 0
          ? Number.NEGATIVE_INFINITY
          : (shortlist[wanted - 1]?.distance ?? Number.POSITIVE_INFINITY);
      const bound = Math.max(shortlistBound, second?.distance ?? Number.POSITIVE_INFINITY);
      let distance = Number.POSITIVE_INFINITY;
      for (let q = 0; q < query.regions; q++) {
        const d = boundedDistance(
          query.floats,
          query.hashes,
          q,
          packed.floats,
          packed.hashes,
          r,
          Math.min(bound, distance),
        );
        if (d < distance) distance = d;
      }
      if (distance >= bound) return;
      const found = { pictureId: packed.pictureIds[r] ?? 0, itemId: packed.itemIds[r] ?? 0, distance };
      if (wanted > 0) keepClosest(shortlist, found, wanted);
      if (first === null || found.itemId === first.itemId) {
        if (first === null || distance < first.distance) first = found;
      } else if (second !== null && found.itemId === second.itemId) {
        if (distance < second.distance) second = found;
        if (second.distance < first.distance) [first, second] = [second, first];
      } else if (distance < first.distance) {
        second = first;
        first = found;
      } else if (second === null || distance < second.distance) {
        second = found;
      }
    };
    const lists = this.lists;
    if (lists === null) {
      for (let r = 0; r < packed.pictureIds.length; r++) consider(r);
    } else {
      for (let q = 0; q < query.regions; q++) {
        for (const list of lists.probe(query.floats, q, PROBES)) for (const r of list) consider(r);
      }
    }
    const nearest = first === null ? null : { ...first, runnerUp: second };
    return { nearest, shortlist };
  }
}
