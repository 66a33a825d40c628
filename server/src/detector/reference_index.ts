import { DEFAULT_MAX_INPUT_PIXELS, decodeWorkingPicture } from "./decode.ts";
import {
  describePicture,
  HASH_WORDS,
  type PictureDescriptor,
  QUERY_REGIONS,
  REFERENCE_REGIONS,
  REGION_FLOATS,
} from "./descriptor.ts";
import { distanceParts } from "./distance.ts";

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
  runnerUp: { pictureId: number; itemId: number; distance: number } | null;
}

interface Entry {
  itemId: number;
  descriptor: PictureDescriptor;
}

/** Descriptors of the catalogue's pictures, packed into flat arrays for a linear scan. */
export class ReferenceIndex {
  private readonly entries = new Map<number, Entry>();
  private packed: {
    floats: Float32Array;
    hashes: Uint32Array;
    pictureIds: Int32Array;
    itemIds: Int32Array;
  } | null = null;

  /** Describes and adds each picture, a few at a time (sharp decodes on its own threads). */
  static async build(pictures: readonly ReferencePicture[], parallel = 4): Promise<ReferenceIndex> {
    const index = new ReferenceIndex();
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
    const packed = this.pack();
    const regionCount = packed.pictureIds.length;
    // Best distance per item, then the two best items.
    const bestByItem = new Map<number, { pictureId: number; distance: number }>();
    for (let r = 0; r < regionCount; r++) {
      let distance = Number.POSITIVE_INFINITY;
      for (let q = 0; q < query.regions; q++) {
        const d = distanceParts(query.floats, query.hashes, q, packed.floats, packed.hashes, r).total;
        if (d < distance) distance = d;
      }
      const itemId = packed.itemIds[r] ?? 0;
      const known = bestByItem.get(itemId);
      if (known === undefined || distance < known.distance) {
        bestByItem.set(itemId, { pictureId: packed.pictureIds[r] ?? 0, distance });
      }
    }
    let best: Nearest | null = null;
    let second: Nearest["runnerUp"] = null;
    for (const [itemId, found] of bestByItem) {
      if (best === null || found.distance < best.distance) {
        if (best !== null)
          second = { pictureId: best.pictureId, itemId: best.itemId, distance: best.distance };
        best = { itemId, pictureId: found.pictureId, distance: found.distance, runnerUp: null };
      } else if (second === null || found.distance < second.distance) {
        second = { itemId, pictureId: found.pictureId, distance: found.distance };
      }
    }
    if (best !== null) best.runnerUp = second;
    return best;
  }

  /** The `count` catalogue pictures closest to `query`, closest first. */
  shortlist(
    query: PictureDescriptor,
    count: number,
  ): Array<{ pictureId: number; itemId: number; distance: number }> {
    const packed = this.pack();
    const best = new Map<number, { pictureId: number; itemId: number; distance: number }>();
    for (let r = 0; r < packed.pictureIds.length; r++) {
      let distance = Number.POSITIVE_INFINITY;
      for (let q = 0; q < query.regions; q++) {
        const d = distanceParts(query.floats, query.hashes, q, packed.floats, packed.hashes, r).total;
        if (d < distance) distance = d;
      }
      const pictureId = packed.pictureIds[r] ?? 0;
      const known = best.get(pictureId);
      if (known === undefined || distance < known.distance) {
        best.set(pictureId, { pictureId, itemId: packed.itemIds[r] ?? 0, distance });
      }
    }
    return [...best.values()].sort((a, b) => a.distance - b.distance).slice(0, Math.max(0, count));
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
    this.packed = { floats, hashes, pictureIds, itemIds };
    return this.packed;
  }
}
