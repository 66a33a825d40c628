import sharp from "sharp";
import { NotAnImageError, PictureTooLargeError, PictureTooSmallError } from "./errors.ts";

// Every upload is a new file: libvips's cache of operations would only keep decoded pictures that
// are never asked for again.
sharp.cache(false);

/** Side of the square working picture every descriptor is computed from. */
export const WORK_SIZE = 128;

/**
 * The app sends about 2 megapixels at most; a phone's full-size photograph still passes, a
 * decompression bomb does not.
 */
export const DEFAULT_MAX_INPUT_PIXELS = 24_000_000;

/** The longest side decoded: a 1 x 49,999,000 strip has few pixels but costs seconds to decode. */
export const MAX_SIDE = 8_000;

/**
 * The shortest side analysed: below it a picture cannot show an item, and a side of one pixel makes
 * OpenCV's keypoint search throw.
 */
export const MIN_SIDE = 32;

/** Longer side over shorter side; a wide panorama passes, a strip does not. */
export const MAX_ASPECT_RATIO = 20;

/**
 * Bytes that decodes running at once may take together by `decodeCost` (one over it runs alone):
 * with it the server stays within its memory budget whatever the pictures.
 */
export const DECODE_MEMORY_BUDGET = 320 * 1024 * 1024;

/** Whole seconds a decode may take (a 24-megapixel photograph takes well under one). */
export const DECODE_TIMEOUT_SECONDS = 2;

/** Raster kinds a phone or a browser uploads; vector and document formats are refused. */
const ACCEPTED_FORMATS = new Set(["jpeg", "png", "webp", "gif", "tiff", "heif", "avif"]);

/** The picture upright and squeezed to WORK_SIZE x WORK_SIZE, as separate float planes (0-255). */
export interface WorkingPicture {
  size: number;
  red: Float32Array;
  green: Float32Array;
  blue: Float32Array;
  grey: Float32Array;
}

/** What the header tells of a picture the detector takes. */
export interface PictureHeader {
  format: string;
  width: number;
  height: number;
  progressive: boolean;
}

/**
 * Reads only the header and refuses what is not a photograph before any pixel is decoded: an
 * unknown or vector format, no size, or a size whose decoding would cost more than any photo's.
 */
export async function checkPictureHeader(
  image: Buffer,
  maxPixels = DEFAULT_MAX_INPUT_PIXELS,
): Promise<PictureHeader> {
  if (image.length === 0) throw new NotAnImageError("empty file");
  // Judged by its first bytes before the library parses anything: a vector drawing or a document of
  // thousands of pages costs a second to parse just to be refused.
  const signature = formatBySignature(image);
  if (signature === undefined) throw new NotAnImageError("unsupported format");
  if (signature === "tiff") refuseManyPages(image);
  let header: Partial<PictureHeader>;
  try {
    // Only the header is read here, so no limit is needed to learn the size and refuse it below.
    const meta = await sharp(image, { limitInputPixels: false }).metadata();
    if (meta.format === undefined || !ACCEPTED_FORMATS.has(meta.format)) {
      throw new NotAnImageError(`unsupported format ${meta.format ?? "unknown"}`);
    }
    header = {
      format: meta.format,
      width: meta.width,
      height: meta.height,
      progressive: !!meta.isProgressive,
    };
  } catch (error) {
    if (error instanceof NotAnImageError) throw error;
    throw new NotAnImageError("unrecognised content");
  }
  const { format = "", width, height, progressive = false } = header;
  if (!width || !height) throw new NotAnImageError("no dimensions");
  refuseDeclaredSize(width, height, maxPixels);
  return { format, width, height, progressive };
}

/** The raster kind a file's first bytes announce, among those the detector takes. */
function formatBySignature(image: Buffer): "jpeg" | "png" | "gif" | "webp" | "tiff" | "heif" | undefined {
  const ascii = (start: number, end: number) => image.toString("latin1", start, end);
  if (image[0] === 0xff && image[1] === 0xd8 && image[2] === 0xff) return "jpeg";
  if (ascii(0, 8) === "\x89PNG\r\n\x1a\n") return "png";
  if (ascii(0, 6) === "GIF87a" || ascii(0, 6) === "GIF89a") return "gif";
  if (ascii(0, 4) === "RIFF" && ascii(8, 12) === "WEBP") return "webp";
  if (ascii(0, 4) === "II*\0" || ascii(0, 4) === "MM\0*") return "tiff";
  // HEIF and AVIF are ISO media files: a box of type "ftyp" first.
  if (ascii(4, 8) === "ftyp") return "heif";
  return undefined;
}

/** Pages a TIFF may have: the detector reads the first, and counting them all is what costs. */
export const MAX_TIFF_PAGES = 64;

/** Walks a TIFF's chain of pages (each a directory) no further than `MAX_TIFF_PAGES`. */
function refuseManyPages(image: Buffer): void {
  const little = image[0] === 0x49;
  const u16 = (at: number) => (little ? image.readUInt16LE(at) : image.readUInt16BE(at));
  const u32 = (at: number) => (little ? image.readUInt32LE(at) : image.readUInt32BE(at));
  if (image.length < 8) return;
  const seen = new Set<number>();
  for (let offset = u32(4), pages = 0; offset !== 0; pages++) {
    if (pages >= MAX_TIFF_PAGES) throw new NotAnImageError(`more than ${MAX_TIFF_PAGES} pages`);
    if (seen.has(offset)) throw new NotAnImageError("pages in a loop");
    seen.add(offset);
    // A chain cut short is the decoder's to judge.
    if (offset + 2 > image.length) return;
    const next = offset + 2 + 12 * u16(offset);
    if (next + 4 > image.length) return;
    offset = u32(next);
  }
}

/**
 * Bytes a decode holds for each pixel the header declares, measured on large flat pictures: JPEG
 * and WebP shrink while they load and PNG and TIFF are read in strips, while an AVIF or HEIF frame,
 * a GIF frame and a progressive JPEG's coefficients are held whole.
 */
function bytesPerDeclaredPixel(header: PictureHeader): number {
  if (header.format === "heif" || header.format === "avif") return 24;
  if (header.format === "jpeg") return header.progressive ? 10 : 1;
  if (header.format === "gif") return 8;
  if (header.format === "webp") return 1;
  return 2;
}

/** About how many bytes decoding this picture takes, for admitting decodes by memory. */
export function decodeCost(header: PictureHeader): number {
  return header.width * header.height * bytesPerDeclaredPixel(header);
}

/**
 * Decodes a picture for matching: checks the header first, turns it upright by its EXIF
 * orientation, and scales it to the working square (ignoring the aspect ratio: the same picture,
 * scaled or cropped alike, gives the same square).
 */
export async function decodeWorkingPicture(
  image: Buffer,
  maxPixels = DEFAULT_MAX_INPUT_PIXELS,
): Promise<WorkingPicture> {
  await checkPictureHeader(image, maxPixels);
  return decodeCheckedWorkingPicture(image, maxPixels);
}

/** The working square of a picture whose header `checkPictureHeader` has passed. */
export async function decodeCheckedWorkingPicture(image: Buffer, maxPixels: number): Promise<WorkingPicture> {
  let pixels: Buffer;
  try {
    pixels = await sharp(image, { limitInputPixels: maxPixels, failOn: "truncated" })
      .rotate()
      .resize(WORK_SIZE, WORK_SIZE, { fit: "fill" })
      .toColourspace("srgb")
      .removeAlpha()
      .raw()
      .timeout({ seconds: DECODE_TIMEOUT_SECONDS })
      .toBuffer();
  } catch {
    throw new NotAnImageError("damaged, truncated or too slow to decode");
  }
  return splitPlanes(pixels, WORK_SIZE);
}

/**
 * Throws for a size no photograph has: the cost of decoding grows with it, not with the file; and
 * for one too small to analyse.
 */
export function refuseDeclaredSize(width: number, height: number, maxPixels: number): void {
  const longer = Math.max(width, height);
  if (width * height > maxPixels) throw new PictureTooLargeError(width, height, "pixels");
  if (longer > MAX_SIDE) throw new PictureTooLargeError(width, height, "side");
  if (longer / Math.min(width, height) > MAX_ASPECT_RATIO) {
    throw new PictureTooLargeError(width, height, "ratio");
  }
  if (Math.min(width, height) < MIN_SIDE) throw new PictureTooSmallError(width, height);
}

/** The working square from its interleaved sRGB pixels (three a pixel). */
export function splitPlanes(pixels: Buffer, size: number): WorkingPicture {
  const count = size * size;
  const channels = pixels.length / count;
  if (channels !== 3) throw new NotAnImageError("unexpected pixel layout");
  const red = new Float32Array(count);
  const green = new Float32Array(count);
  const blue = new Float32Array(count);
  const grey = new Float32Array(count);
  for (let i = 0, j = 0; i < count; i++, j += 3) {
    const r = pixels[j] ?? 0;
    const g = pixels[j + 1] ?? 0;
    const b = pixels[j + 2] ?? 0;
    red[i] = r;
    green[i] = g;
    blue[i] = b;
    grey[i] = 0.299 * r + 0.587 * g + 0.114 * b;
  }
  return { size, red, green, blue, grey };
}
