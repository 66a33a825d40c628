/** A grey picture, one byte a pixel, row by row. */
export interface GreyPixels {
  readonly width: number;
  readonly height: number;
  readonly pixels: Uint8Array;
}

/**
 * The picture turned over left to right: what a camera sees of a vehicle's other side. The
 * server's detector and the device's matcher both match the two facings of a photograph.
 */
export function mirroredGrey(grey: GreyPixels): GreyPixels {
  const { width, height, pixels } = grey;
  const out = new Uint8Array(pixels.length);
  for (let y = 0; y < height; y++) {
    const row = y * width;
    for (let x = 0; x < width; x++) out[row + x] = pixels[row + width - 1 - x] ?? 0;
  }
  return { width, height, pixels: out };
}
