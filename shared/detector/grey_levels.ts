// Used by the server's detector and by the device's matcher, so that both find keypoints in the
// same grey picture.

/**
 * Grey levels as libvips computes them for an sRGB picture (luminance in linear light, encoded
 * back with the sRGB curve), done here in one pass: the library's own conversion works in floats
 * and costs more than the decode itself.
 */
const LINEAR = new Float32Array(256);
for (let v = 0; v < 256; v++) {
  const c = v / 255;
  LINEAR[v] = c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

const ENCODE_STEPS = 4096;
const ENCODED = new Uint8Array(ENCODE_STEPS + 1);
for (let i = 0; i <= ENCODE_STEPS; i++) {
  const y = i / ENCODE_STEPS;
  const c = y <= 0.0031308 ? 12.92 * y : 1.055 * y ** (1 / 2.4) - 0.055;
  ENCODED[i] = Math.round(255 * Math.min(1, Math.max(0, c)));
}

/** Grey pixels of interleaved 8-bit sRGB pixels with `channels` values each (the first three used). */
export function srgbToGrey(pixels: Uint8Array, channels: number): Uint8Array {
  const count = Math.floor(pixels.length / channels);
  const grey = new Uint8Array(count);
  for (let i = 0, j = 0; i < count; i++, j += channels) {
    const y =
      0.2126 * (LINEAR[pixels[j] ?? 0] ?? 0) +
      0.7152 * (LINEAR[pixels[j + 1] ?? 0] ?? 0) +
      0.0722 * (LINEAR[pixels[j + 2] ?? 0] ?? 0);
    grey[i] = ENCODED[Math.round(y * ENCODE_STEPS)] ?? 0;
  }
  return grey;
}
