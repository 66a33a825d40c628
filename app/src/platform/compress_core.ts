// The recompression of a picture to JPEG, shared by the worker and the main-thread fallback. The
// drawing surface and the decoder are handed in, so one pipeline serves both kinds of canvas.

import { drawFramed, framedSize, type PictureFrame, type Size } from "./picture_frame.ts";

/** How a picture is recompressed. */
export interface CompressSettings {
  readonly format: "jpeg";
  /** JPEG quality, 0 to 100. */
  readonly quality: number;
  /** The picture is scaled down no further than these allow; it is never enlarged. */
  readonly minWidth: number;
  readonly minHeight: number;
  /** Extra clockwise rotation after the picture is upright, in degrees (a multiple of 90). */
  readonly rotate: number;
  /** Turn the picture upright by its EXIF orientation before anything else. */
  readonly autoCorrectionAngle: boolean;
  /** A canvas never writes metadata, so the output carries none: only `false` can be honoured. */
  readonly keepExif: false;
  /** Divides the decoded size before the minimums are applied (1: full resolution). */
  readonly inSampleSize: number;
  /** Attempts in all when the device runs short of memory; each one halves the sample size again. */
  readonly numberOfRetries: number;
}

/**
 * The output size: proportions kept, scaled down until the side that reaches its minimum first
 * sits on it, never enlarged. 4000x3000 → 1920x1440; 3000x4000 → 1920x2560; 800x600 unchanged.
 */
export function scaledSize(source: Size, minWidth: number, minHeight: number): Size {
  const scale = Math.min(1, Math.max(minWidth / source.width, minHeight / source.height));
  return {
    width: Math.max(1, Math.round(source.width * scale)),
    height: Math.max(1, Math.round(source.height * scale)),
  };
}

/** A decoded picture, upright when asked: an ImageBitmap, or an image element on old engines. */
export interface DecodedPicture {
  readonly width: number;
  readonly height: number;
  readonly image: CanvasImageSource;
  close(): void;
}

export interface DecodeOptions {
  readonly upright: boolean;
  /** Decode straight to this size (saves memory on a retry); the full size when absent. */
  readonly resize?: Size;
}

/** A canvas of a given size with its 2D context and its JPEG encoder. */
export interface Surface {
  readonly context: CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;
  encode(type: string, quality: number): Promise<Blob>;
}

export interface CompressTools {
  decode(source: Blob, options: DecodeOptions): Promise<DecodedPicture>;
  /** @throws OutOfMemoryError when the canvas cannot be made */
  surface(width: number, height: number): Surface;
}

/** The device could not hold the picture or the canvas at this size; a smaller try may work. */
export class OutOfMemoryError extends Error {
  override readonly name: string = "OutOfMemoryError";
}

/** Failures that say "too big for the memory at hand" rather than "not a picture". */
export function isOutOfMemory(error: unknown): boolean {
  if (error instanceof OutOfMemoryError || error instanceof RangeError) return true;
  const name = typeof error === "object" && error !== null ? (error as { name?: unknown }).name : undefined;
  // Engines report a canvas they could not allocate or encode as one of these.
  return name === "QuotaExceededError" || name === "EncodingError" || name === "OutOfMemoryError";
}

export type CompressOutcome =
  | { readonly kind: "done"; readonly blob: Blob; readonly width: number; readonly height: number }
  | { readonly kind: "failed"; readonly reason: string };

function describe(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

/** The failure's text when a frame keeps less than a pixel of the picture. */
export const emptyFrameReason = "the frame keeps nothing of the picture";

/**
 * Decodes `source`, keeps the `frame`d region when there is one (the whole picture otherwise),
 * scales it per `settings` and encodes it as JPEG. A picture that cannot be decoded, or a frame
 * that keeps nothing, fails at once; a lack of memory is retried at half the sample size each time.
 */
export async function compressPicture(
  source: Blob,
  settings: CompressSettings,
  tools: CompressTools,
  frame?: PictureFrame,
): Promise<CompressOutcome> {
  const attempts = Math.max(1, Math.floor(settings.numberOfRetries));
  const upright = settings.autoCorrectionAngle;
  let fullSize: Size | undefined;
  let lastError: unknown;
  for (let attempt = 0; attempt < attempts; attempt++) {
    const sample = Math.max(1, settings.inSampleSize) * 2 ** attempt;
    let decoded: DecodedPicture;
    try {
      const resize: Size | undefined = fullSize && sample > 1 ? sampled(fullSize, sample) : undefined;
      decoded = await tools.decode(source, resize ? { upright, resize } : { upright });
    } catch (error) {
      if (!isOutOfMemory(error)) return { kind: "failed", reason: `unreadable picture (${describe(error)})` };
      lastError = error;
      continue;
    }
    try {
      fullSize ??= { width: decoded.width, height: decoded.height };
      const picture = sampled(fullSize, sample);
      const kept = frame ? framedSize(picture, frame) : picture;
      if (kept.width === 0 || kept.height === 0) return { kind: "failed", reason: emptyFrameReason };
      const size = scaledSize(kept, settings.minWidth, settings.minHeight);
      const draw = (context: Surface["context"]) =>
        frame
          ? drawFramed(context, decoded.image, picture, frame, size)
          : context.drawImage(decoded.image, 0, 0, size.width, size.height);
      const blob = await render(draw, size, settings, tools);
      return { kind: "done", blob, ...outputSize(size, settings.rotate) };
    } catch (error) {
      if (!isOutOfMemory(error)) return { kind: "failed", reason: describe(error) };
      lastError = error;
    } finally {
      // Memory is what ran out: let go of the decoded picture before the next try.
      decoded.close();
    }
  }
  return { kind: "failed", reason: `out of memory after ${attempts} attempts (${describe(lastError)})` };
}

function sampled(size: Size, sample: number): Size {
  return {
    width: Math.max(1, Math.round(size.width / sample)),
    height: Math.max(1, Math.round(size.height / sample)),
  };
}

function quarterTurns(rotate: number): number {
  return ((Math.round(rotate / 90) % 4) + 4) % 4;
}

function outputSize(size: Size, rotate: number): Size {
  return quarterTurns(rotate) % 2 === 1 ? { width: size.height, height: size.width } : size;
}

async function render(
  draw: (context: Surface["context"]) => void,
  size: Size,
  settings: CompressSettings,
  tools: CompressTools,
): Promise<Blob> {
  const canvas = outputSize(size, settings.rotate);
  const { context, encode } = tools.surface(canvas.width, canvas.height);
  context.imageSmoothingEnabled = true;
  context.imageSmoothingQuality = "high";
  const turns = quarterTurns(settings.rotate);
  if (turns !== 0) {
    context.translate(canvas.width / 2, canvas.height / 2);
    context.rotate((turns * Math.PI) / 2);
    context.translate(-size.width / 2, -size.height / 2);
  }
  draw(context);
  return encode("image/jpeg", Math.min(1, Math.max(0, settings.quality / 100)));
}

/** Decoding with createImageBitmap, which can turn the picture upright by its EXIF orientation. */
export async function decodeWithImageBitmap(source: Blob, options: DecodeOptions): Promise<DecodedPicture> {
  const bitmap = await createImageBitmap(source, {
    imageOrientation: options.upright ? "from-image" : "none",
    ...(options.resize
      ? { resizeWidth: options.resize.width, resizeHeight: options.resize.height, resizeQuality: "high" }
      : {}),
  });
  return { width: bitmap.width, height: bitmap.height, image: bitmap, close: () => bitmap.close() };
}
