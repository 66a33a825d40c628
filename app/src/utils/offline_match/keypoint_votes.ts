// The server detector's keypoint votes, for the device: which kept pictures are worth a geometric check.
import { type LocalFeatures, orbBytes as ORB_BYTES } from "./local_features.ts";

/** Tables keyed by windows of a descriptor's bits, one starting every 16 bits, so every bit is used. */
const TABLES = 16;
const DESCRIPTOR_WORDS = ORB_BYTES / 4;
/**
 * Keys are at least 16 bits wide; past that, one more bit per doubling of the catalogue's keypoints
 * keeps about one keypoint per key, so an upload's keypoint compares itself with about as many
 * references in a catalogue of 800 items as in one of 80. Wider keys than the cap would cost more
 * memory per worker (4 bytes per key and table) than the comparisons they save.
 */
const MIN_KEY_BITS = 16;
const MAX_KEY_BITS = 20;
/**
 * A bucket fuller than this holds a pattern too common to tell pictures apart (flat areas, plain
 * edges). Past it, a common pattern's bucket would grow with the catalogue however wide the keys;
 * skipping it costs the recall set nothing.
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
 * Each bucket entry carries one more word of its descriptor, away from the table's key: a twin
 * rarely differs in more than this many of those 32 bits (at the vote's farthest, 48 of 256 bits,
 * it differs in 6 on average), while an unrelated descriptor usually does (16 on average). The
 * check reads memory next to the entry, so most unrelated references are never fetched at all.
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

interface BuiltVotes {
  keyBits: number;
  words: Uint32Array;
  owners: Int32Array;
  pictureIds: number[];
  starts: Int32Array[];
  entries: Int32Array[];
  /** Which query keypoint last compared itself with each reference keypoint (see `nextMark`). */
  marks: Int32Array;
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
 * catalogue grows (see MIN_KEY_BITS), buckets are capped, and the marks that keep one query keypoint
 * from comparing itself twice with a reference live with the tables instead of being cleared per query.
 */
export class KeypointVotes {
  private readonly pictures = new Map<number, LocalFeatures>();
  private built: BuiltVotes | null = null;
  private mark = 0;
  private compared = 0;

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
    const index = this.build();
    // A copy starts at offset 0 of its own buffer, so it can be read four bytes at a time.
    const queryWords = new Uint32Array(query.descriptors.slice().buffer);
    const { keyBits, words, owners, marks } = index;
    const votes = new Map<number, number>();
    const count = query.descriptors.length / ORB_BYTES;
    let compared = 0;
    for (let q = 0; q < count; q++) {
      const mark = this.nextMark(marks);
      const qw = q * DESCRIPTOR_WORDS;
      let best = MAX_VOTE_DISTANCE + 1;
      let bestOwner = -1;
      for (let t = 0; t < TABLES; t++) {
        const key = keyOf(queryWords, q, t, keyBits);
        const starts = index.starts[t];
        const entries = index.entries[t];
        if (starts === undefined || entries === undefined) continue;
        const from = starts[key] ?? 0;
        const to = starts[key + 1] ?? 0;
        if (to - from > MAX_BUCKET) continue;
        const check = queryWords[qw + fingerprintWord(t)] ?? 0;
        for (let e = 2 * from; e < 2 * to; e += 2) {
          if (popcount(((entries[e + 1] ?? 0) ^ check) >>> 0) > MAX_FINGERPRINT_DISTANCE) continue;
          const d = entries[e] ?? 0;
          if (marks[d] === mark) continue;
          marks[d] = mark;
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
    return ranked.slice(0, limit).map(([, owner]) => index.pictureIds[owner] ?? 0);
  }

  /** A mark no reference keypoint carries yet; the marks are cleared once every 2^31 keypoints. */
  private nextMark(marks: Int32Array): number {
    if (this.mark >= 0x7fffffff) {
      marks.fill(0);
      this.mark = 0;
    }
    this.mark += 1;
    return this.mark;
  }

  private build(): BuiltVotes {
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
    const words = new Uint32Array(bytes.buffer);
    const keyBits = keyBitsFor(total);
    const keys = 1 << keyBits;
    const starts: Int32Array[] = [];
    const entries: Int32Array[] = [];
    const keyOfEach = new Int32Array(total);
    for (let t = 0; t < TABLES; t++) {
      const counts = new Int32Array(keys + 1);
      for (let d = 0; d < total; d++) {
        const key = keyOf(words, d, t, keyBits);
        keyOfEach[d] = key;
        counts[key + 1] = (counts[key + 1] ?? 0) + 1;
      }
      for (let k = 0; k < keys; k++) counts[k + 1] = (counts[k + 1] ?? 0) + (counts[k] ?? 0);
      const fill = counts.slice(0, keys);
      const list = new Int32Array(2 * total);
      const word = fingerprintWord(t);
      for (let d = 0; d < total; d++) {
        const key = keyOfEach[d] ?? 0;
        const slot = fill[key] ?? 0;
        list[2 * slot] = d;
        list[2 * slot + 1] = words[d * DESCRIPTOR_WORDS + word] ?? 0;
        fill[key] = slot + 1;
      }
      starts.push(counts);
      entries.push(list);
    }
    this.mark = 0;
    this.built = { keyBits, words, owners, pictureIds, starts, entries, marks: new Int32Array(total) };
    return this.built;
  }
}
