import { type LocalFeatures, ORB_BYTES } from "./local_features.ts";

/** Each table keys descriptors by two of their 32 bytes, so 16 tables cover every bit once. */
const TABLES = 16;
const KEYS = 1 << 16;
/** A bucket this full holds a pattern too common to tell pictures apart (flat areas, plain edges). */
const MAX_BUCKET = 64;
/** Bits two descriptors of the same spot may differ by. */
const MAX_VOTE_DISTANCE = 48;

function popcount(x: number): number {
  let v = x - ((x >>> 1) & 0x55555555);
  v = (v & 0x33333333) + ((v >>> 2) & 0x33333333);
  return (Math.imul((v + (v >>> 4)) & 0x0f0f0f0f, 0x01010101) >>> 24) & 0xff;
}

/**
 * Every reference keypoint in hash tables, so that an upload's keypoints find their likely twins
 * without comparing each with all others: a descriptor within 15 bits of another shares at least one
 * 16-bit key with it, and most true twins share one. Each upload keypoint votes for the picture of
 * its nearest twin; the pictures with most votes are the candidates worth a geometric check. This
 * finds the picture when the photograph shows much else besides it, where a global descriptor
 * describes the room more than the picture.
 */
export class KeypointVotes {
  private readonly pictures = new Map<number, LocalFeatures>();
  private built: {
    words: Uint32Array;
    owners: Int32Array;
    pictureIds: number[];
    starts: Int32Array[];
    entries: Int32Array[];
  } | null = null;

  set(pictureId: number, features: LocalFeatures): void {
    this.pictures.set(pictureId, features);
    this.built = null;
  }

  delete(pictureId: number): void {
    if (this.pictures.delete(pictureId)) this.built = null;
  }

  /** Up to `limit` pictures by votes, most first; pictures with fewer than `minVotes` are left out. */
  candidates(query: LocalFeatures, limit: number, minVotes = 3): number[] {
    const index = this.build();
    // A copy starts at offset 0 of its own buffer, so it can be read four bytes at a time.
    const queryWords = new Uint32Array(query.descriptors.slice().buffer);
    const total = index.owners.length;
    const seen = new Int32Array(total).fill(-1);
    const votes = new Int32Array(index.pictureIds.length);
    const count = query.descriptors.length / ORB_BYTES;
    for (let q = 0; q < count; q++) {
      const qw = q * 8;
      let best = MAX_VOTE_DISTANCE + 1;
      let bestOwner = -1;
      for (let t = 0; t < TABLES; t++) {
        const key =
          (query.descriptors[q * ORB_BYTES + 2 * t] ?? 0) |
          ((query.descriptors[q * ORB_BYTES + 2 * t + 1] ?? 0) << 8);
        const starts = index.starts[t];
        const entries = index.entries[t];
        if (starts === undefined || entries === undefined) continue;
        const from = starts[key] ?? 0;
        const to = starts[key + 1] ?? 0;
        if (to - from > MAX_BUCKET) continue;
        for (let e = from; e < to; e++) {
          const d = entries[e] ?? 0;
          if (seen[d] === q) continue;
          seen[d] = q;
          const dw = d * 8;
          let distance = 0;
          for (let w = 0; w < 8 && distance < best; w++) {
            distance += popcount(((queryWords[qw + w] ?? 0) ^ (index.words[dw + w] ?? 0)) >>> 0);
          }
          if (distance < best) {
            best = distance;
            bestOwner = index.owners[d] ?? -1;
          }
        }
      }
      if (bestOwner >= 0) votes[bestOwner] = (votes[bestOwner] ?? 0) + 1;
    }
    const ranked: Array<[number, number]> = [];
    votes.forEach((v, owner) => {
      if (v >= minVotes) ranked.push([v, owner]);
    });
    ranked.sort((a, b) => b[0] - a[0]);
    return ranked.slice(0, limit).map(([, owner]) => index.pictureIds[owner] ?? 0);
  }

  private build(): NonNullable<KeypointVotes["built"]> {
    if (this.built !== null) return this.built;
    let total = 0;
    for (const features of this.pictures.values()) total += features.descriptors.length / ORB_BYTES;
    const bytes = new Uint8Array(total * ORB_BYTES);
    const owners = new Int32Array(total);
    const pictureIds: number[] = [];
    let at = 0;
    for (const [pictureId, features] of this.pictures) {
      bytes.set(features.descriptors, at * ORB_BYTES);
      const n = features.descriptors.length / ORB_BYTES;
      owners.fill(pictureIds.length, at, at + n);
      pictureIds.push(pictureId);
      at += n;
    }
    const starts: Int32Array[] = [];
    const entries: Int32Array[] = [];
    for (let t = 0; t < TABLES; t++) {
      const counts = new Int32Array(KEYS + 1);
      for (let d = 0; d < total; d++) {
        const key = (bytes[d * ORB_BYTES + 2 * t] ?? 0) | ((bytes[d * ORB_BYTES + 2 * t + 1] ?? 0) << 8);
        counts[key + 1] = (counts[key + 1] ?? 0) + 1;
      }
      for (let k = 0; k < KEYS; k++) counts[k + 1] = (counts[k + 1] ?? 0) + (counts[k] ?? 0);
      const fill = counts.slice(0, KEYS);
      const list = new Int32Array(total);
      for (let d = 0; d < total; d++) {
        const key = (bytes[d * ORB_BYTES + 2 * t] ?? 0) | ((bytes[d * ORB_BYTES + 2 * t + 1] ?? 0) << 8);
        const slot = fill[key] ?? 0;
        list[slot] = d;
        fill[key] = slot + 1;
      }
      starts.push(counts);
      entries.push(list);
    }
    this.built = { words: new Uint32Array(bytes.buffer), owners, pictureIds, starts, entries };
    return this.built;
  }
}
