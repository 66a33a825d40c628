import { countInliers, DEFAULT_VERIFICATION, queryMatrix } from "./geometric_verifier.ts";
import { describeGreyPicture, type GreyPicture, QUERY_FEATURES } from "./local_features.ts";
import type { OpenCv } from "./opencv.ts";

/** A grey picture full of corners: blocks of pseudo-random grey, the same on every start. */
export function texturedPicture(width: number, height: number, block = 12): GreyPicture {
  const pixels = new Uint8Array(width * height);
  let seed = 0x9e3779b9;
  const columns = Math.ceil(width / block);
  const levels = new Uint8Array(columns * Math.ceil(height / block));
  for (let i = 0; i < levels.length; i++) {
    seed = (Math.imul(seed, 1_664_525) + 1_013_904_223) >>> 0;
    levels[i] = seed >>> 24;
  }
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      pixels[y * width + x] = levels[Math.floor(y / block) * columns + Math.floor(x / block)] ?? 0;
    }
  }
  return { width, height, pixels };
}

/**
 * Runs a query's whole path once, on a made-up picture matched with itself. WebAssembly is
 * compiled lazily and optimised once hot: without this, the first uploads a worker sees take
 * several times as long as the rest.
 */
export function warmUp(cv: OpenCv, rounds = 1): void {
  const picture = texturedPicture(QUERY_FEATURES.side, Math.round(QUERY_FEATURES.side * 0.75));
  for (let round = 0; round < rounds; round++) {
    const features = describeGreyPicture(cv, picture, QUERY_FEATURES);
    const matrix = queryMatrix(cv, features);
    try {
      countInliers(cv, matrix, features, features, DEFAULT_VERIFICATION);
    } finally {
      matrix.delete();
    }
  }
}
