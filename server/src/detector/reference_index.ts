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
import { IndexRanker, type Nearest, type PackedIndex, type Ranked, type Ranking } from "./packed_index.ts";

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

export type { Nearest, Ranked } from "./packed_index.ts";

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

function sharedFloats(length: number): Float32Array {
  return new Float32Array(new SharedArrayBuffer(4 * Math.max(1, length))).subarray(0, length);
}

function sharedWords<T extends Uint32Array | Int32Array>(
  make: new (buffer: SharedArrayBuffer) => T,
  length: number,
): T {
  return new make(new SharedArrayBuffer(4 * Math.max(1, length))).subarray(0, length) as T;
}

/** Descriptors of the catalogue's pictures, packed into flat arrays for a scan or inverted lists. */
export class ReferenceIndex {
  private readonly entries = new Map<number, Entry>();
  /** Regions from which inverted lists are used (LISTS_FROM unless a test asks for another). */
  private readonly listsFrom: number;

  constructor(options: { listsFrom?: number } = {}) {
    this.listsFrom = options.listsFrom ?? LISTS_FROM;
  }
  private packed: { index: PackedIndex; ranker: IndexRanker } | null = null;
  private changes = 0;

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

  /**
   * An index over regions packed elsewhere (the feature cache reads them straight into shared
   * memory): each picture's descriptor is a view into them, nothing is copied. A picture's regions
   * follow one another.
   */
  static fromPacked(
    packed: Omit<PackedIndex, "lists">,
    options: { listsFrom?: number } = {},
  ): ReferenceIndex {
    const index = new ReferenceIndex(options);
    const { floats, hashes, pictureIds, itemIds } = packed;
    const regions = pictureIds.length;
    for (let from = 0; from < regions; ) {
      const pictureId = pictureIds[from] ?? 0;
      let to = from + 1;
      while (to < regions && pictureIds[to] === pictureId) to++;
      index.entries.set(pictureId, {
        itemId: itemIds[from] ?? 0,
        descriptor: {
          regions: to - from,
          floats: floats.subarray(from * REGION_FLOATS, to * REGION_FLOATS),
          hashes: hashes.subarray(from * HASH_WORDS, to * HASH_WORDS),
        },
      });
      from = to;
    }
    const lists = regions >= index.listsFrom ? new CoarseLists(floats, regions).parts : null;
    const whole: PackedIndex = { floats, hashes, pictureIds, itemIds, lists };
    index.packed = { index: whole, ranker: new IndexRanker(whole) };
    return index;
  }

  get size(): number {
    return this.entries.size;
  }

  add(pictureId: number, itemId: number, descriptor: PictureDescriptor): void {
    this.entries.set(pictureId, { itemId, descriptor });
    this.packed = null;
    this.changes++;
  }

  remove(pictureId: number): void {
    if (this.entries.delete(pictureId)) {
      this.packed = null;
      this.changes++;
    }
  }

  /** Counts every change, so that a holder of the packed index can tell it is out of date. */
  get version(): number {
    return this.changes;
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
   * in one pass over the catalogue (see `IndexRanker`).
   */
  rank(query: PictureDescriptor, count: number): Ranking {
    return this.pack().ranker.rank(query, count);
  }

  /**
   * The catalogue's regions packed into shared memory, for workers to rank through. Once packed,
   * each picture's descriptor is a view into the pack: the regions are held once, not twice.
   */
  packedIndex(): PackedIndex {
    return this.pack().index;
  }

  private pack(): NonNullable<ReferenceIndex["packed"]> {
    if (this.packed !== null) return this.packed;
    let regions = 0;
    for (const entry of this.entries.values()) regions += entry.descriptor.regions;
    const floats = sharedFloats(regions * REGION_FLOATS);
    const hashes = sharedWords(Uint32Array, regions * HASH_WORDS);
    const pictureIds = sharedWords(Int32Array, regions);
    const itemIds = sharedWords(Int32Array, regions);
    let at = 0;
    for (const [pictureId, entry] of this.entries) {
      const { itemId, descriptor } = entry;
      floats.set(descriptor.floats, at * REGION_FLOATS);
      hashes.set(descriptor.hashes, at * HASH_WORDS);
      pictureIds.fill(pictureId, at, at + descriptor.regions);
      itemIds.fill(itemId, at, at + descriptor.regions);
      const end = at + descriptor.regions;
      entry.descriptor = {
        regions: descriptor.regions,
        floats: floats.subarray(at * REGION_FLOATS, end * REGION_FLOATS),
        hashes: hashes.subarray(at * HASH_WORDS, end * HASH_WORDS),
      };
      at = end;
    }
    const lists = regions >= this.listsFrom ? new CoarseLists(floats, regions).parts : null;
    const index: PackedIndex = { floats, hashes, pictureIds, itemIds, lists };
    this.packed = { index, ranker: new IndexRanker(index) };
    return this.packed;
  }
}
