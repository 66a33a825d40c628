/** A part of a picture in fractions of its width and height (0 to 1). */
export interface Region {
  x0: number;
  y0: number;
  x1: number;
  y1: number;
}

interface Taps {
  /** First source index of each output sample. */
  start: Int32Array;
  /** Number of source samples of each output sample. */
  count: Int32Array;
  /** Weights, `maxTaps` per output sample. */
  weights: Float32Array;
  maxTaps: number;
}

/** Box-filter taps that average [from, to) of a source axis of length `size` into `out` samples. */
function boxTaps(from: number, to: number, size: number, out: number): Taps {
  const step = (to - from) / out;
  const maxTaps = Math.ceil(step) + 2;
  const start = new Int32Array(out);
  const count = new Int32Array(out);
  const weights = new Float32Array(out * maxTaps);
  for (let o = 0; o < out; o++) {
    const a = from + o * step;
    const b = a + step;
    const first = Math.max(0, Math.floor(a));
    const last = Math.min(size - 1, Math.ceil(b) - 1);
    start[o] = first;
    let total = 0;
    let k = 0;
    for (let s = first; s <= last && k < maxTaps; s++, k++) {
      const w = Math.max(0, Math.min(b, s + 1) - Math.max(a, s));
      weights[o * maxTaps + k] = w;
      total += w;
    }
    count[o] = k;
    for (let j = 0; j < k; j++) weights[o * maxTaps + j] = (weights[o * maxTaps + j] ?? 0) / (total || 1);
  }
  return { start, count, weights, maxTaps };
}

/** Averages `region` of a square plane of side `size` down (or up) to `outW` x `outH`. */
export function resampleRegion(
  plane: Float32Array,
  size: number,
  region: Region,
  outW: number,
  outH: number,
): Float32Array {
  const tx = boxTaps(region.x0 * size, region.x1 * size, size, outW);
  const ty = boxTaps(region.y0 * size, region.y1 * size, size, outH);
  const rowFirst = ty.start[0] ?? 0;
  const rowLast = Math.min(size - 1, (ty.start[outH - 1] ?? 0) + (ty.count[outH - 1] ?? 0));
  const rows = new Float32Array(size * outW);
  for (let y = rowFirst; y <= rowLast; y++) {
    const line = y * size;
    for (let o = 0; o < outW; o++) {
      const s0 = tx.start[o] ?? 0;
      const base = o * tx.maxTaps;
      let sum = 0;
      for (let k = 0, c = tx.count[o] ?? 0; k < c; k++)
        sum += (plane[line + s0 + k] ?? 0) * (tx.weights[base + k] ?? 0);
      rows[y * outW + o] = sum;
    }
  }
  const out = new Float32Array(outW * outH);
  for (let o = 0; o < outH; o++) {
    const s0 = ty.start[o] ?? 0;
    const base = o * ty.maxTaps;
    for (let k = 0, c = ty.count[o] ?? 0; k < c; k++) {
      const w = ty.weights[base + k] ?? 0;
      const src = (s0 + k) * outW;
      for (let x = 0; x < outW; x++) out[o * outW + x] = (out[o * outW + x] ?? 0) + (rows[src + x] ?? 0) * w;
    }
  }
  return out;
}
