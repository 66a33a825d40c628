import type { WorkingPicture } from "./decode.ts";
import { type Region, resampleRegion } from "./resample.ts";

/**
 * Bump whenever anything below changes what a descriptor holds: stored descriptors of another
 * version are recomputed at start-up instead of being compared with new ones.
 */
export const DESCRIPTOR_VERSION = 1;

/** Layout of one region's descriptor in a Float32Array. */
export const THUMB = 16;
export const HOG_CELLS = 4;
export const HOG_BINS = 8;
export const CHROMA_GRID = 4;
export const HUE_BINS = 12;

export const THUMB_OFFSET = 0;
export const HOG_OFFSET = THUMB_OFFSET + THUMB * THUMB;
export const CHROMA_OFFSET = HOG_OFFSET + HOG_CELLS * HOG_CELLS * HOG_BINS;
export const HUE_OFFSET = CHROMA_OFFSET + CHROMA_GRID * CHROMA_GRID * 2;
/** Floats per region, followed in the hash array by HASH_WORDS words of perceptual hash. */
export const REGION_FLOATS = HUE_OFFSET + HUE_BINS + 1;
export const HASH_WORDS = 2;

/** A picture's descriptors, one per region, packed for fast comparison. */
export interface PictureDescriptor {
  regions: number;
  floats: Float32Array;
  hashes: Uint32Array;
}

/**
 * The regions a catalogue picture is described in: the whole picture and the crops a user is likely
 * to make (a tenth off one side or a corner, or a centred crop), so that a cropped photograph still
 * lines up with one of them. A query is described in the whole picture only.
 */
export const REFERENCE_REGIONS: readonly Region[] = [
  { x0: 0, y0: 0, x1: 1, y1: 1 },
  { x0: 0.1, y0: 0, x1: 1, y1: 1 },
  { x0: 0, y0: 0, x1: 0.9, y1: 1 },
  { x0: 0, y0: 0.1, x1: 1, y1: 1 },
  { x0: 0, y0: 0, x1: 1, y1: 0.9 },
  { x0: 0.05, y0: 0.05, x1: 0.95, y1: 0.95 },
  { x0: 0.1, y0: 0.1, x1: 0.9, y1: 0.9 },
  { x0: 0.1, y0: 0.1, x1: 1, y1: 1 },
  { x0: 0, y0: 0.1, x1: 0.9, y1: 1 },
  { x0: 0.1, y0: 0, x1: 1, y1: 0.9 },
  { x0: 0, y0: 0, x1: 0.9, y1: 0.9 },
];
export const QUERY_REGIONS: readonly Region[] = [{ x0: 0, y0: 0, x1: 1, y1: 1 }];

export function describePicture(picture: WorkingPicture, regions: readonly Region[]): PictureDescriptor {
  const floats = new Float32Array(regions.length * REGION_FLOATS);
  const hashes = new Uint32Array(regions.length * HASH_WORDS);
  regions.forEach((region, i) => {
    describeRegion(
      picture,
      region,
      floats.subarray(i * REGION_FLOATS, (i + 1) * REGION_FLOATS),
      hashes,
      i * HASH_WORDS,
    );
  });
  return { regions: regions.length, floats, hashes };
}

function describeRegion(
  picture: WorkingPicture,
  region: Region,
  out: Float32Array,
  hashes: Uint32Array,
  hashAt: number,
): void {
  const { size } = picture;
  const thumb = resampleRegion(picture.grey, size, region, THUMB, THUMB);
  normaliseThumb(thumb);
  out.set(thumb, THUMB_OFFSET);
  orientationHistogram(
    resampleRegion(picture.grey, size, region, 64, 64),
    64,
    out.subarray(HOG_OFFSET, CHROMA_OFFSET),
  );
  const r = resampleRegion(picture.red, size, region, 32, 32);
  const g = resampleRegion(picture.green, size, region, 32, 32);
  const b = resampleRegion(picture.blue, size, region, 32, 32);
  chromaLayout(r, g, b, 32, out.subarray(CHROMA_OFFSET, HUE_OFFSET));
  hueHistogram(r, g, b, out.subarray(HUE_OFFSET, REGION_FLOATS));
  perceptualHash(resampleRegion(picture.grey, size, region, 32, 32), hashes, hashAt);
}

/** Zero mean, unit length: the thumbnail then ignores brightness and contrast changes. */
function normaliseThumb(thumb: Float32Array): void {
  let mean = 0;
  for (const v of thumb) mean += v;
  mean /= thumb.length;
  let norm = 0;
  for (let i = 0; i < thumb.length; i++) {
    const v = (thumb[i] ?? 0) - mean;
    thumb[i] = v;
    norm += v * v;
  }
  // A flat picture has no pattern to compare: leave it all zero (correlation 0 with anything).
  const scale = norm > 1e-3 * thumb.length ? 1 / Math.sqrt(norm) : 0;
  for (let i = 0; i < thumb.length; i++) thumb[i] = (thumb[i] ?? 0) * scale;
}

/** Gradient orientations (unsigned, HOG_BINS bins) weighted by magnitude in a HOG_CELLS grid. */
function orientationHistogram(grey: Float32Array, side: number, out: Float32Array): void {
  out.fill(0);
  const cell = side / HOG_CELLS;
  let total = 0;
  for (let y = 1; y < side - 1; y++) {
    for (let x = 1; x < side - 1; x++) {
      const i = y * side + x;
      const gx = (grey[i + 1] ?? 0) - (grey[i - 1] ?? 0);
      const gy = (grey[i + side] ?? 0) - (grey[i - side] ?? 0);
      const magnitude = Math.sqrt(gx * gx + gy * gy);
      if (magnitude < 1) continue;
      let angle = Math.atan2(gy, gx);
      if (angle < 0) angle += Math.PI;
      const bin = (angle / Math.PI) * HOG_BINS - 0.5;
      const low = Math.floor(bin);
      const frac = bin - low;
      const base = (Math.floor(y / cell) * HOG_CELLS + Math.floor(x / cell)) * HOG_BINS;
      const a = base + ((low + HOG_BINS) % HOG_BINS);
      const b = base + ((low + 1) % HOG_BINS);
      out[a] = (out[a] ?? 0) + magnitude * (1 - frac);
      out[b] = (out[b] ?? 0) + magnitude * frac;
      total += magnitude;
    }
  }
  // Almost no edges (a flat or nearly flat picture): keep it empty, which compares as far from all.
  if (total < side * side * 0.5) {
    out.fill(0);
    return;
  }
  unitLength(out);
  // Clipping large bins (as SIFT does) keeps one strong edge from outweighing all the others.
  for (let i = 0; i < out.length; i++) out[i] = Math.min(out[i] ?? 0, 0.25);
  unitLength(out);
}

function unitLength(v: Float32Array): void {
  let norm = 0;
  for (const x of v) norm += x * x;
  if (norm <= 0) return;
  const scale = 1 / Math.sqrt(norm);
  for (let i = 0; i < v.length; i++) v[i] = (v[i] ?? 0) * scale;
}

/** Mean chromaticity (r and g shares of r+g+b) per cell: colour layout without brightness. */
function chromaLayout(
  r: Float32Array,
  g: Float32Array,
  b: Float32Array,
  side: number,
  out: Float32Array,
): void {
  out.fill(0);
  const cell = side / CHROMA_GRID;
  const weight = new Float32Array(CHROMA_GRID * CHROMA_GRID);
  for (let y = 0; y < side; y++) {
    for (let x = 0; x < side; x++) {
      const i = y * side + x;
      const red = r[i] ?? 0;
      const green = g[i] ?? 0;
      const sum = red + green + (b[i] ?? 0);
      const c = Math.floor(y / cell) * CHROMA_GRID + Math.floor(x / cell);
      // Dark pixels have unreliable colour; weight each pixel by its brightness.
      const w = Math.min(1, sum / 120);
      weight[c] = (weight[c] ?? 0) + w;
      if (sum > 0) {
        out[c * 2] = (out[c * 2] ?? 0) + (w * red) / sum;
        out[c * 2 + 1] = (out[c * 2 + 1] ?? 0) + (w * green) / sum;
      }
    }
  }
  for (let c = 0; c < weight.length; c++) {
    const w = weight[c] ?? 0;
    out[c * 2] = w > 0 ? (out[c * 2] ?? 0) / w : 1 / 3;
    out[c * 2 + 1] = w > 0 ? (out[c * 2 + 1] ?? 0) / w : 1 / 3;
  }
}

/** Share of pixels per hue (soft-binned, weighted by saturation); the last bin holds the greys. */
function hueHistogram(r: Float32Array, g: Float32Array, b: Float32Array, out: Float32Array): void {
  out.fill(0);
  const n = r.length;
  for (let i = 0; i < n; i++) {
    const red = r[i] ?? 0;
    const green = g[i] ?? 0;
    const blue = b[i] ?? 0;
    const max = Math.max(red, green, blue);
    const min = Math.min(red, green, blue);
    const saturation = max > 0 ? (max - min) / max : 0;
    const colourful = max < 25 ? 0 : Math.max(0, Math.min(1, (saturation - 0.08) / 0.25));
    out[HUE_BINS] = (out[HUE_BINS] ?? 0) + (1 - colourful);
    if (colourful === 0) continue;
    const delta = max - min;
    let hue: number;
    if (max === red) hue = ((green - blue) / delta + 6) % 6;
    else if (max === green) hue = (blue - red) / delta + 2;
    else hue = (red - green) / delta + 4;
    const bin = (hue / 6) * HUE_BINS - 0.5;
    const low = Math.floor(bin);
    const frac = bin - low;
    const a = (low + HUE_BINS) % HUE_BINS;
    const c = (low + 1) % HUE_BINS;
    out[a] = (out[a] ?? 0) + colourful * (1 - frac);
    out[c] = (out[c] ?? 0) + colourful * frac;
  }
  for (let i = 0; i <= HUE_BINS; i++) out[i] = (out[i] ?? 0) / n;
}

const DCT_SIZE = 32;
const DCT_KEEP = 8;
const COSINES = (() => {
  const table = new Float32Array(DCT_KEEP * DCT_SIZE);
  for (let k = 0; k < DCT_KEEP; k++) {
    for (let x = 0; x < DCT_SIZE; x++)
      table[k * DCT_SIZE + x] = Math.cos(((2 * x + 1) * k * Math.PI) / (2 * DCT_SIZE));
  }
  return table;
})();

/** pHash: signs of the 8x8 lowest DCT frequencies (without DC) against their median, 64 bits. */
function perceptualHash(grey: Float32Array, hashes: Uint32Array, at: number): void {
  const rows = new Float32Array(DCT_SIZE * DCT_KEEP);
  for (let y = 0; y < DCT_SIZE; y++) {
    for (let k = 0; k < DCT_KEEP; k++) {
      let sum = 0;
      for (let x = 0; x < DCT_SIZE; x++)
        sum += (grey[y * DCT_SIZE + x] ?? 0) * (COSINES[k * DCT_SIZE + x] ?? 0);
      rows[y * DCT_KEEP + k] = sum;
    }
  }
  const coefficients = new Float32Array(DCT_KEEP * DCT_KEEP);
  for (let v = 0; v < DCT_KEEP; v++) {
    for (let u = 0; u < DCT_KEEP; u++) {
      let sum = 0;
      for (let y = 0; y < DCT_SIZE; y++)
        sum += (rows[y * DCT_KEEP + u] ?? 0) * (COSINES[v * DCT_SIZE + y] ?? 0);
      coefficients[v * DCT_KEEP + u] = sum;
    }
  }
  const ac = Array.from(coefficients.subarray(1)).sort((p, q) => p - q);
  const median = ac[Math.floor(ac.length / 2)] ?? 0;
  let low = 0;
  let high = 0;
  // Bit 0 stays clear for the DC term, so 63 bits carry information.
  for (let i = 1; i < DCT_KEEP * DCT_KEEP; i++) {
    if ((coefficients[i] ?? 0) <= median) continue;
    if (i < 32) low |= 1 << i;
    else high |= 1 << (i - 32);
  }
  hashes[at] = low >>> 0;
  hashes[at + 1] = high >>> 0;
}
