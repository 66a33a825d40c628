import { CoarseLists } from "./coarse_lists.ts";
import { DEFAULT_MAX_INPUT_PIXELS, decodeCheckedWorkingPicture, decodeWorkingPicture } from "./decode.ts";
import {
  describePicture,
  HASH_WORDS,
  type PictureDescriptor,
  QUERY_REGIONS,
  REFERENCE_REGIONS,
  REGION_FLOATS,
} from "./descriptor.ts";
import { boundedDistance } from "./distance.ts";

/** Describes a catalogue picture in all its reference crops. */
export async function describeReference(
  image: Buffer,
  maxPixels = DEFAULT_MAX_INPUT_PIXELS,
): Promise<PictureDescriptor> {
  return describePicture(await decodeWorkingPicture(image, maxPixels), REFERENCE_REGIONS);
}

/** Describes an uploaded photograph (the whole picture only). */
export async function describeQuery(
  image: Buffer,
  maxPixels = DEFAULT_MAX_INPUT_PIXELS,
): Promise<PictureDescriptor> {
  return describePicture(await decodeWorkingPicture(image, maxPixels), QUERY_REGIONS);
}

/** `describeQuery` for an upload whose header `checkPictureHeader` has passed. */
export async function describeCheckedQuery(image: Buffer, maxPixels: number): Promise<PictureDescriptor> {
  return describePicture(await decodeCheckedWorkingPicture(image, maxPixels), QUERY_REGIONS);
}

export interface ReferencePicture {
  pictureId: number;
  itemId: number;
  image: Buffer;
}

export interface Nearest {
  pictureId: number;
  itemId: number;
  distance: number;
  /** The closest picture of any other item, for judging how clear the match is. */
  runnerUp: Ranked | null;
}

export interface Ranked {
  pictureId: number;
  itemId: number;
  distance: number;
}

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

interface Entry {
  itemId: number;
  descriptor: PictureDescriptor;
}

/**
 * Regions (nine per picture) from which the ranking looks in inverted lists instead of scanning
 * everything: about 450 pictures, where a scan starts to cost more than the keypoint check it runs
 * beside. Below it, the ranking is exact.
 */
export const LISTS_FROM = 4096;
/** Lists a query looks in: each holds about the square root of the regions. */
const PROBES = 12;

/** Descriptors of the catalogue's pictures, packed into flat arrays for a scan or inverted lists. */
export class ReferenceIndex {
  private readonly entries = new Map<number, Entry>();
  /** Regions from which inverted lists are used (LISTS_FROM unless a test asks for another). */
  private readonly listsFrom: number;

  constructor(options: { listsFrom?: number } = {}) {
    this.listsFrom = options.listsFrom ?? LISTS_FROM;
  }
  private packed: {
    floats: Float32Array;
    hashes: Uint32Array;
    pictureIds: Int32Array;
    itemIds: Int32Array;
    /** Inverted lists, past LISTS_FROM regions; a scan of everything below. */
    lists: CoarseLists | null;
  } | null = null;

  /** Describes and adds each picture, a few at a time (sharp decodes on its own threads). */
  static async build(
    pictures: readonly ReferencePicture[],
    parallel = 4,
    options: { listsFrom?: number } = {},
  ): Promise<ReferenceIndex> {
    const index = new ReferenceIndex(options);
    let next = 0;
    const worker = async (): Promise<void> => {
      for (let i = next++; i < pictures.length; i = next++) {
        const picture = pictures[i];
        if (picture === undefined) continue;
        index.add(picture.pictureId, picture.itemId, await describeReference(picture.image));
      }
    };
    await Promise.all(Array.from({ length: Math.max(1, parallel) }, worker));
    return index;
  }

  get size(): number {
    return this.entries.size;
  }

  add(pictureId: number, itemId: number, descriptor: PictureDescriptor): void {
    this.entries.set(pictureId, { itemId, descriptor });
    this.packed = null;
  }

  remove(pictureId: number): void {
    if (this.entries.delete(pictureId)) this.packed = null;
  }

  itemOf(pictureId: number): number | undefined {
    return this.entries.get(pictureId)?.itemId;
  }

  descriptorOf(pictureId: number): PictureDescriptor | undefined {
    return this.entries.get(pictureId)?.descriptor;
  }

  /** The closest catalogue picture to `query` over all region pairs, or null for an empty index. */
  nearest(query: PictureDescriptor): Nearest | null {
    return this.rank(query, 0).nearest;
  }

  /** The `count` catalogue pictures closest to `query`, closest first. */
  shortlist(query: PictureDescriptor, count: number): Ranked[] {
    return this.rank(query, count).shortlist;
  }

  /**
   * The nearest picture (with the closest picture of another item) and the `count` closest pictures,
   * in one pass over the catalogue. A region's distance is computed only as far as it could still
   * change either answer, so most of the catalogue costs a fraction of a full comparison.
   */
  rank(query: PictureDescriptor, count: number): { nearest: Nearest | null; shortlist: Ranked[] } {
    const packed = this.pack();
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
    const lists = packed.lists;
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

  private pack(): NonNullable<ReferenceIndex["packed"]> {
    if (this.packed !== null) return this.packed;
    let regions = 0;
    for (const entry of this.entries.values()) regions += entry.descriptor.regions;
    const floats = new Float32Array(regions * REGION_FLOATS);
    const hashes = new Uint32Array(regions * HASH_WORDS);
    const pictureIds = new Int32Array(regions);
    const itemIds = new Int32Array(regions);
    let at = 0;
    for (const [pictureId, { itemId, descriptor }] of this.entries) {
      floats.set(descriptor.floats, at * REGION_FLOATS);
      hashes.set(descriptor.hashes, at * HASH_WORDS);
      pictureIds.fill(pictureId, at, at + descriptor.regions);
      itemIds.fill(itemId, at, at + descriptor.regions);
      at += descriptor.regions;
    }
    this.packed = {
      floats,
      hashes,
      pictureIds,
      itemIds,
      lists: regions >= this.listsFrom ? new CoarseLists(floats, regions) : null,
    };
    return this.packed;
  }
}
