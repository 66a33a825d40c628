import { type LocalFeatures, ORB_BYTES } from "./local_features.ts";
import { packedKeypoints, packReferences, type ReferencePack, unpackReferences } from "./reference_pack.ts";

/** Tables keyed by windows of a descriptor's bits, one starting every 16 bits, so every bit is used. */
const TABLES = 16;
const DESCRIPTOR_WORDS = ORB_BYTES / 4;
/**
 * Keys are at least 16 bits wide; past that, one more bit per doubling of the catalogue's keypoints
 * keeps about one keypoint per key, so an upload's keypoint compares itself with about as many
 * references in a catalogue of 800 items as in one of 80. Past the cap (2 million keypoints, some
 * 4,000 pictures), wider keys would cost more memory (4 bytes per key and table, held once for all
 * workers) than the comparisons they save; the buckets then fill up instead (see MAX_BUCKET).
 */
const MIN_KEY_BITS = 16;
const MAX_KEY_BITS = 21;
/**
 * A bucket fuller than this many times the mean holds a pattern too common to tell pictures apart
 * (flat areas, plain edges) and is passed over. The limit grows with the mean fill, so that past the
 * widest keys a growing catalogue fills its buckets without its keypoints being passed over.
 */
const MAX_BUCKET = 16;
/** Bits two descriptors of the same spot may differ by. */
const MAX_VOTE_DISTANCE = 48;

function popcount(x: number): number {
  let v = x - ((x >>> 1) & 0x55555555);
  v = (v & 0x33333333) + ((v >>> 2) & 0x33333333);
  return (Math.imul((v + (v >>> 4)) & 0x0f0f0f0f, 0x01010101) >>> 24) & 0xff;
}

/**
 * Before the whole descriptor is compared, one word of it away from the table's key is: a twin
 * rarely differs in more than this many of those 32 bits (at the vote's farthest, 48 of 256 bits,
 * it differs in 6 on average), while an unrelated descriptor usually does (16 on average), so most
 * unrelated references cost one word, not eight. The word is read from the descriptors themselves
 * rather than copied into each table: at 5 million keypoints a copy per table cost 320 MB.
 */
const MAX_FINGERPRINT_DISTANCE = 12;

/** The descriptor word a table's entries carry: the one opposite its key's window. */
function fingerprintWord(table: number): number {
  return ((table >>> 1) + DESCRIPTOR_WORDS / 2) % DESCRIPTOR_WORDS;
}

/** Key width for a catalogue of `keypoints` reference keypoints. */
export function keyBitsFor(keypoints: number): number {
  const wanted = Math.ceil(Math.log2(Math.max(2, keypoints)));
  return Math.min(MAX_KEY_BITS, Math.max(MIN_KEY_BITS, wanted));
}

/** The `bits`-wide window of descriptor `d`'s bits that starts at bit 16 * table (wrapping round). */
function keyOf(words: Uint32Array, d: number, table: number, bits: number): number {
  const first = table >>> 1;
  const low = words[d * DESCRIPTOR_WORDS + first] ?? 0;
  const key =
    table & 1
      ? (low >>> 16) | ((words[d * DESCRIPTOR_WORDS + ((first + 1) % DESCRIPTOR_WORDS)] ?? 0) << 16)
      : low;
  return (key & ((1 << bits) - 1)) >>> 0;
}

/** The hash tables over a pack's keypoints, in shared memory like the pack (built once, read by all). */
export interface VoteTables {
  keyBits: number;
  /** Buckets fuller than this are passed over. */
  maxBucket: number;
  /** Picture index (in the pack) of every keypoint. */
  owners: Int32Array;
  /** Per table: bucket k holds entries starts[k] to starts[k + 1] (`entryBytes` bytes each). */
  starts: Uint8Array[];
  /** Per table: the keypoint index of every entry, bucket by bucket, `entryBytes` bytes each. */
  entries: Uint8Array[];
  entryBytes: EntryBytes;
}

/**
 * Bytes a table entry (and a bucket's start) takes: three while keypoint indexes fit in 24 bits
 * (16 million keypoints, some 35,000 pictures), four past that. The entries are most of the
 * tables' memory (16 per reference keypoint), and a fourth byte that is always zero cost 75 MB of
 * entries and 34 MB of bucket starts at 10,000 pictures.
 */
export type EntryBytes = 3 | 4;

export function entryBytesFor(keypoints: number): EntryBytes {
  return keypoints <= 1 << 24 ? 3 : 4;
}

/** Entry `e` of a table of `bytes`-byte entries (little-endian). */
export function readEntry(entries: Uint8Array, bytes: EntryBytes, e: number): number {
  const at = e * bytes;
  const low = (entries[at] ?? 0) | ((entries[at + 1] ?? 0) << 8) | ((entries[at + 2] ?? 0) << 16);
  return bytes === 3 ? low : (low | ((entries[at + 3] ?? 0) << 24)) >>> 0;
}

export function writeEntry(entries: Uint8Array, bytes: EntryBytes, e: number, value: number): void {
  const at = e * bytes;
  entries[at] = value & 255;
  entries[at + 1] = (value >>> 8) & 255;
  entries[at + 2] = (value >>> 16) & 255;
  if (bytes === 4) entries[at + 3] = (value >>> 24) & 255;
}

function sharedInts(length: number): Int32Array {
  return new Int32Array(new SharedArrayBuffer(4 * Math.max(1, length))).subarray(0, length);
}

function sharedBytes(length: number): Uint8Array {
  return new Uint8Array(new SharedArrayBuffer(Math.max(4, length))).subarray(0, length);
}

/** The descriptors of a pack as 32-bit words (the pack's bytes start on a word boundary). */
function wordsOf(pack: ReferencePack): Uint32Array {
  const { buffer, byteOffset, byteLength } = pack.descriptors;
  return new Uint32Array(buffer, byteOffset, byteLength / 4);
}

/** Builds the tables over `pack` (on the calling thread; a few seconds for millions of keypoints). */
export function buildVoteTables(pack: ReferencePack, entryBytes?: EntryBytes): VoteTables {
  const total = packedKeypoints(pack);
  const bytes = entryBytes ?? entryBytesFor(total);
  const words = wordsOf(pack);
  const owners = sharedInts(total);
  for (let i = 0; i < pack.pictureIds.length; i++) {
    owners.fill(i, pack.starts[i] ?? 0, pack.starts[i + 1] ?? 0);
  }
  const keyBits = keyBitsFor(total);
  const keys = 1 << keyBits;
  const starts: Uint8Array[] = [];
  const entries: Uint8Array[] = [];
  const keyOfEach = new Int32Array(total);
  const counts = new Int32Array(keys + 1);
  for (let t = 0; t < TABLES; t++) {
    counts.fill(0);
    for (let d = 0; d < total; d++) {
      const key = keyOf(words, d, t, keyBits);
      keyOfEach[d] = key;
      counts[key + 1] = (counts[key + 1] ?? 0) + 1;
    }
    for (let k = 0; k < keys; k++) counts[k + 1] = (counts[k + 1] ?? 0) + (counts[k] ?? 0);
    const fill = counts.slice(0, keys);
    const list = sharedBytes(bytes * total);
    for (let d = 0; d < total; d++) {
      const key = keyOfEach[d] ?? 0;
      const slot = fill[key] ?? 0;
      writeEntry(list, bytes, slot, d);
      fill[key] = slot + 1;
    }
    const bucketStarts = sharedBytes(bytes * (keys + 1));
    for (let k = 0; k <= keys; k++) writeEntry(bucketStarts, bytes, k, counts[k] ?? 0);
    starts.push(bucketStarts);
    entries.push(list);
  }
  const maxBucket = Math.ceil(MAX_BUCKET * Math.max(1, total / keys));
  return { keyBits, maxBucket, owners, starts, entries, entryBytes: bytes };
}

/**
 * Every reference keypoint in hash tables, so that an upload's keypoints find their likely twins
 * without comparing each with all others: with 16-bit keys a descriptor within 15 bits of another
 * shares at least one key with it; wider keys give up a little of that for buckets that stay short,
 * and most true twins still share one. Each upload keypoint votes for the picture of its nearest
 * twin; the pictures with most votes are the candidates worth a geometric check. This finds the
 * picture when the photograph shows much else besides it, where a global descriptor describes the
 * room more than the picture.
 *
 * A query's work is bounded by its own keypoints, not by the catalogue: the keys widen as the
 * catalogue grows (see MIN_KEY_BITS) and buckets are capped. A query keypoint meets the same
 * reference in several tables only when the two are near twins; the few it has compared itself with
 * are kept in a short list of its own, not in marks over the whole catalogue in every worker.
 */
export class KeypointVotes {
  private readonly pictures = new Map<number, LocalFeatures>();
  private built: { pack: ReferencePack; tables: VoteTables; words: Uint32Array } | null = null;
  private compared = 0;
  private seen = new Int32Array(64);

  /** Votes over tables built elsewhere (the pool builds them once for all its workers). */
  static over(pack: ReferencePack, tables: VoteTables): KeypointVotes {
    const votes = new KeypointVotes();
    votes.built = { pack, tables, words: wordsOf(pack) };
    for (const [pictureId, features] of unpackReferences(pack)) votes.pictures.set(pictureId, features);
    return votes;
  }

  set(pictureId: number, features: LocalFeatures): void {
    this.pictures.set(pictureId, features);
    this.built = null;
  }

  delete(pictureId: number): void {
    if (this.pictures.delete(pictureId)) this.built = null;
  }

  /** Builds the tables now, so that the next query does not pay for it. */
  prepare(): void {
    this.build();
  }

  /** Reference descriptors the last query compared itself with: its cost, whatever the catalogue. */
  get lastComparisons(): number {
    return this.compared;
  }

  /** Up to `limit` pictures by votes, most first; pictures with fewer than `minVotes` are left out. */
  candidates(query: LocalFeatures, limit: number, minVotes = 3): number[] {
    const { pack, tables, words } = this.build();
    // A copy starts at offset 0 of its own buffer, so it can be read four bytes at a time.
    const queryWords = new Uint32Array(query.descriptors.slice().buffer);
    const { keyBits, owners, maxBucket, entryBytes } = tables;
    const votes = new Map<number, number>();
    const count = query.descriptors.length / ORB_BYTES;
    let compared = 0;
    for (let q = 0; q < count; q++) {
      let seenCount = 0;
      const qw = q * DESCRIPTOR_WORDS;
      let best = MAX_VOTE_DISTANCE + 1;
      let bestOwner = -1;
      for (let t = 0; t < TABLES; t++) {
        const key = keyOf(queryWords, q, t, keyBits);
        const starts = tables.starts[t];
        const entries = tables.entries[t];
        if (starts === undefined || entries === undefined) continue;
        const from = readEntry(starts, entryBytes, key);
        const to = readEntry(starts, entryBytes, key + 1);
        if (to - from > maxBucket) continue;
        const word = fingerprintWord(t);
        const check = queryWords[qw + word] ?? 0;
        for (let e = from; e < to; e++) {
          const d = readEntry(entries, entryBytes, e);
          if (
            popcount(((words[d * DESCRIPTOR_WORDS + word] ?? 0) ^ check) >>> 0) > MAX_FINGERPRINT_DISTANCE
          ) {
            continue;
          }
          if (this.wasSeen(d, seenCount)) continue;
          seenCount = this.remember(d, seenCount);
          compared++;
          const dw = d * DESCRIPTOR_WORDS;
          let distance = 0;
          for (let w = 0; w < DESCRIPTOR_WORDS && distance < best; w++) {
            distance += popcount(((queryWords[qw + w] ?? 0) ^ (words[dw + w] ?? 0)) >>> 0);
          }
          if (distance < best) {
            best = distance;
            bestOwner = owners[d] ?? -1;
          }
        }
      }
      if (bestOwner >= 0) votes.set(bestOwner, (votes.get(bestOwner) ?? 0) + 1);
    }
    this.compared = compared;
    const ranked: Array<[number, number]> = [];
    for (const [owner, v] of votes) if (v >= minVotes) ranked.push([v, owner]);
    ranked.sort((a, b) => b[0] - a[0] || a[1] - b[1]);
    return ranked.slice(0, limit).map(([, owner]) => pack.pictureIds[owner] ?? 0);
  }

  /** Whether the current query keypoint has compared itself with reference keypoint `d`. */
  private wasSeen(d: number, seenCount: number): boolean {
    const seen = this.seen;
    for (let i = 0; i < seenCount; i++) if (seen[i] === d) return true;
    return false;
  }

  private remember(d: number, seenCount: number): number {
    if (seenCount === this.seen.length) {
      const grown = new Int32Array(2 * seenCount);
      grown.set(this.seen);
      this.seen = grown;
    }
    this.seen[seenCount] = d;
    return seenCount + 1;
  }

  private build(): NonNullable<KeypointVotes["built"]> {
    if (this.built !== null) return this.built;
    const pack = packReferences([...this.pictures].map(([pictureId, features]) => ({ pictureId, features })));
    this.built = { pack, tables: buildVoteTables(pack), words: wordsOf(pack) };
    return this.built;
  }
}
