import { HOG_BINS, HOG_CELLS, HOG_OFFSET, REGION_FLOATS, THUMB, THUMB_OFFSET } from "./descriptor.ts";
import { DISTANCE_WEIGHTS } from "./distance.ts";

/** A region's coarse vector: its thumbnail in 4 x 4 blocks and its edges in 2 x 2 cells. */
const BLOCKS = 4;
const COARSE_CELLS = 2;
export const COARSE_DIMS = BLOCKS * BLOCKS + COARSE_CELLS * COARSE_CELLS * HOG_BINS;

/**
 * The coarse vector of region `r` of `floats`, weighted as the full distance weighs its parts, so
 * that regions close in it are close in the full distance too (the reverse need not hold: the
 * probe then looks in a few lists, not one).
 */
export function coarseVector(floats: Float32Array, r: number, out: Float32Array, at = 0): void {
  out.fill(0, at, at + COARSE_DIMS);
  const base = r * REGION_FLOATS;
  const thumbWeight = Math.sqrt(DISTANCE_WEIGHTS.thumb / 2);
  const block = THUMB / BLOCKS;
  for (let y = 0; y < THUMB; y++) {
    for (let x = 0; x < THUMB; x++) {
      const slot = at + Math.floor(y / block) * BLOCKS + Math.floor(x / block);
      out[slot] = (out[slot] ?? 0) + thumbWeight * (floats[base + THUMB_OFFSET + y * THUMB + x] ?? 0);
    }
  }
  const edgeWeight = Math.sqrt(DISTANCE_WEIGHTS.edges);
  const merge = HOG_CELLS / COARSE_CELLS;
  for (let cy = 0; cy < HOG_CELLS; cy++) {
    for (let cx = 0; cx < HOG_CELLS; cx++) {
      const cell = Math.floor(cy / merge) * COARSE_CELLS + Math.floor(cx / merge);
      for (let b = 0; b < HOG_BINS; b++) {
        const slot = at + BLOCKS * BLOCKS + cell * HOG_BINS + b;
        const value = floats[base + HOG_OFFSET + (cy * HOG_CELLS + cx) * HOG_BINS + b] ?? 0;
        out[slot] = (out[slot] ?? 0) + (edgeWeight * value) / merge;
      }
    }
  }
}

function squared(a: Float32Array, at: number, b: Float32Array, bt: number): number {
  let sum = 0;
  for (let i = 0; i < COARSE_DIMS; i++) {
    const d = (a[at + i] ?? 0) - (b[bt + i] ?? 0);
    sum += d * d;
  }
  return sum;
}

/**
 * An inverted file over the catalogue's regions: about the square root of their number of lists,
 * each region in the list of its nearest centre (centres are regions spread evenly over the
 * catalogue). A query looks in the lists of its few nearest centres, so its exact comparisons grow
 * with the square root of the catalogue instead of with the catalogue.
 */
/** The lists' arrays, in shared memory, so that workers rank through the same lists. */
export interface CoarseListParts {
  centres: Float32Array;
  starts: Int32Array;
  members: Int32Array;
}

function sharedCopy<T extends Float32Array | Int32Array>(array: T): T {
  const copy = new (array.constructor as new (buffer: SharedArrayBuffer) => T)(
    new SharedArrayBuffer(Math.max(4, array.byteLength)),
  );
  copy.set(array);
  return copy.subarray(0, array.length) as T;
}

export class CoarseLists {
  private readonly centres: Float32Array;
  private readonly starts: Int32Array;
  private readonly members: Int32Array;
  readonly lists: number;

  /** Lists built elsewhere (views, nothing is copied). */
  static over(parts: CoarseListParts): CoarseLists {
    return new CoarseLists(new Float32Array(0), 0, parts);
  }

  constructor(floats: Float32Array, regions: number, parts?: CoarseListParts) {
    if (parts !== undefined) {
      this.centres = parts.centres;
      this.starts = parts.starts;
      this.members = parts.members;
      this.lists = parts.starts.length - 1;
      return;
    }
    this.lists = Math.max(1, Math.round(Math.sqrt(regions)));
    const vectors = new Float32Array(regions * COARSE_DIMS);
    for (let r = 0; r < regions; r++) coarseVector(floats, r, vectors, r * COARSE_DIMS);
    this.centres = new Float32Array(this.lists * COARSE_DIMS);
    for (let c = 0; c < this.lists; c++) {
      const r = Math.floor(((c + 0.5) * regions) / this.lists);
      this.centres.set(vectors.subarray(r * COARSE_DIMS, (r + 1) * COARSE_DIMS), c * COARSE_DIMS);
    }
    const owner = new Int32Array(regions);
    const counts = new Int32Array(this.lists + 1);
    for (let r = 0; r < regions; r++) {
      const c = this.nearestCentres(vectors, r * COARSE_DIMS, 1)[0] ?? 0;
      owner[r] = c;
      counts[c + 1] = (counts[c + 1] ?? 0) + 1;
    }
    for (let c = 0; c < this.lists; c++) counts[c + 1] = (counts[c + 1] ?? 0) + (counts[c] ?? 0);
    const fill = counts.slice(0, this.lists);
    const members = new Int32Array(regions);
    for (let r = 0; r < regions; r++) {
      const c = owner[r] ?? 0;
      members[fill[c] ?? 0] = r;
      fill[c] = (fill[c] ?? 0) + 1;
    }
    this.centres = sharedCopy(this.centres);
    this.starts = sharedCopy(counts);
    this.members = sharedCopy(members);
  }

  get parts(): CoarseListParts {
    return { centres: this.centres, starts: this.starts, members: this.members };
  }

  /** The regions in the lists of the `probes` centres nearest to query region `q`. */
  probe(queryFloats: Float32Array, q: number, probes: number): Int32Array[] {
    const vector = new Float32Array(COARSE_DIMS);
    coarseVector(queryFloats, q, vector);
    return this.nearestCentres(vector, 0, probes).map((c) =>
      this.members.subarray(this.starts[c] ?? 0, this.starts[c + 1] ?? 0),
    );
  }

  private nearestCentres(vectors: Float32Array, at: number, count: number): number[] {
    const best: Array<[number, number]> = [];
    for (let c = 0; c < this.lists; c++) {
      const d = squared(vectors, at, this.centres, c * COARSE_DIMS);
      if (best.length < count || d < (best[best.length - 1]?.[0] ?? 0)) {
        best.push([d, c]);
        best.sort((a, b) => a[0] - b[0]);
        if (best.length > count) best.pop();
      }
    }
    return best.map(([, c]) => c);
  }
}
