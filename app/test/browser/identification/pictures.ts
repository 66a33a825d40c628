// Pictures made in the test: canvas JPEGs, and the EXIF orientation a camera would add to them.

export interface Painted {
  /** Fills the picture; the default marks the top-left quarter red on a blue ground. */
  paint?: (context: OffscreenCanvasRenderingContext2D, width: number, height: number) => void;
}

function markTopLeft(context: OffscreenCanvasRenderingContext2D, width: number, height: number) {
  context.fillStyle = "#0000ff";
  context.fillRect(0, 0, width, height);
  context.fillStyle = "#ff0000";
  context.fillRect(0, 0, width / 2, height / 2);
}

/** A JPEG of `width` x `height` as a canvas writes it (no EXIF). */
export async function canvasJpeg(width: number, height: number, { paint = markTopLeft }: Painted = {}) {
  const canvas = new OffscreenCanvas(width, height);
  const context = canvas.getContext("2d");
  if (!context) throw new Error("no 2D context");
  paint(context, width, height);
  return canvas.convertToBlob({ type: "image/jpeg", quality: 0.92 });
}

/** Fills the picture with noise, so that it weighs what a photograph weighs. */
export function noise(context: OffscreenCanvasRenderingContext2D, width: number, height: number) {
  const image = context.createImageData(width, height);
  const words = new Uint32Array(image.data.buffer);
  let seed = 12345;
  for (let i = 0; i < words.length; i++) {
    seed = (seed * 1103515245 + 12345) >>> 0;
    words[i] = seed | 0xff000000;
  }
  context.putImageData(image, 0, 0);
}

/** An APP1 "Exif" segment holding one IFD entry: Orientation = `orientation` (big-endian TIFF). */
function exifOrientationSegment(orientation: number): Uint8Array<ArrayBuffer> {
  const tiff = [
    ...[0x4d, 0x4d, 0x00, 0x2a, 0x00, 0x00, 0x00, 0x08], // "MM", 42, first IFD at 8
    ...[0x00, 0x01], // one entry
    ...[0x01, 0x12, 0x00, 0x03, 0x00, 0x00, 0x00, 0x01, 0x00, orientation, 0x00, 0x00], // Orientation, SHORT
    ...[0x00, 0x00, 0x00, 0x00], // no next IFD
  ];
  const payload = [0x45, 0x78, 0x69, 0x66, 0x00, 0x00, ...tiff]; // "Exif\0\0"
  const length = payload.length + 2;
  return Uint8Array.from([0xff, 0xe1, length >> 8, length & 0xff, ...payload]);
}

/** `jpeg` with an EXIF orientation inserted right after its start-of-image marker. */
export async function withExifOrientation(jpeg: Blob, orientation: number): Promise<Blob> {
  const bytes = new Uint8Array(await jpeg.arrayBuffer());
  if (bytes[0] !== 0xff || bytes[1] !== 0xd8) throw new Error("not a JPEG");
  const segment: Uint8Array<ArrayBuffer> = exifOrientationSegment(orientation);
  return new Blob([bytes.subarray(0, 2), segment, bytes.subarray(2)], {
    type: "image/jpeg",
  });
}

/** Whether the JPEG holds an APP1 "Exif" segment before its image data. */
export async function hasExif(jpeg: Blob): Promise<boolean> {
  const bytes = new Uint8Array(await jpeg.arrayBuffer());
  let at = 2;
  while (at + 4 <= bytes.length && bytes[at] === 0xff) {
    const marker = bytes[at + 1] ?? 0;
    if (marker === 0xda) return false; // start of scan: no more metadata
    const length = ((bytes[at + 2] ?? 0) << 8) | (bytes[at + 3] ?? 0);
    const name = String.fromCharCode(...bytes.subarray(at + 4, at + 8));
    if (marker === 0xe1 && name === "Exif") return true;
    at += 2 + length;
  }
  return false;
}

export async function isJpeg(blob: Blob): Promise<boolean> {
  const bytes = new Uint8Array(await blob.slice(0, 3).arrayBuffer());
  return bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff;
}

/** The decoded picture's size and a reader of its pixels (as drawn, with no orientation applied). */
export async function decoded(blob: Blob) {
  const bitmap = await createImageBitmap(blob, { imageOrientation: "none" });
  const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
  const context = canvas.getContext("2d");
  if (!context) throw new Error("no 2D context");
  context.drawImage(bitmap, 0, 0);
  const { width, height } = bitmap;
  bitmap.close();
  return {
    width,
    height,
    /** "red", "blue" or "other" at (x, y). */
    colourAt(x: number, y: number): string {
      const [r = 0, g = 0, b = 0] = context.getImageData(x, y, 1, 1).data;
      if (r > 200 && g < 60 && b < 60) return "red";
      if (b > 200 && r < 60 && g < 60) return "blue";
      return `other(${r},${g},${b})`;
    },
  };
}
