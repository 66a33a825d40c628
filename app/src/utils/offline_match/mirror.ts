import type { GreyPicture } from "./local_features.ts";

/**
 * The picture turned over left to right: what a camera sees of a vehicle's other side. The same
 * as the server detector's, so both match the same two facings of a photograph.
 */
export function mirroredGrey(grey: GreyPicture): GreyPicture {
  const { width, height, pixels } = grey;
  const out = new Uint8Array(pixels.length);
  for (let y = 0; y < height; y++) {
    const row = y * width;
    for (let x = 0; x < width; x++) out[row + x] = pixels[row + width - 1 - x] ?? 0;
  }
  return { width, height, pixels: out };
}
