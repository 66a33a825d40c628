import { log } from "../logging/logger.ts";
import {
  type CompressOutcome,
  type CompressSettings,
  type CompressTools,
  compressPicture,
  type DecodedPicture,
  decodeWithImageBitmap,
  OutOfMemoryError,
} from "./compress_core.ts";
import type { CompressReply, CompressRequest } from "./compress_worker.ts";
import type { PictureFrame } from "./picture_frame.ts";
import type { TempFiles } from "./temp_files.ts";

export type { CompressSettings } from "./compress_core.ts";

/** The settings of the identification upload: JPEG at 95, toward 1920 by 1080, upright, no EXIF. */
export const identificationCompressSettings: CompressSettings = {
  format: "jpeg",
  quality: 95,
  minWidth: 1920,
  minHeight: 1080,
  rotate: 0,
  autoCorrectionAngle: true,
  keepExif: false,
  inSampleSize: 1,
  numberOfRetries: 5,
};

/**
 * A small copy of a picture to keep beside a result: about 320 by 240 (a few tens of kilobytes as
 * JPEG at 70), upright, no EXIF.
 */
export const thumbnailCompressSettings: CompressSettings = {
  ...identificationCompressSettings,
  quality: 70,
  minWidth: 240,
  minHeight: 240,
};

export interface ImageCompressor {
  /**
   * Recompresses `source` (only its `frame`d region when a frame is given, turned and cropped off
   * the page's thread like the rest) and writes the result at `targetPath` in the temporary files.
   * @returns the written file's content; null when the picture could not be compressed, or the
   *   frame keeps nothing of it
   * @throws what writing the file throws
   */
  compressAndGetFile(
    source: Blob,
    targetPath: string,
    settings: CompressSettings,
    frame?: PictureFrame,
  ): Promise<Blob | null>;
  /** A thumbnail of `source` (`thumbnailCompressSettings`), written nowhere; null when it cannot be made. */
  makeThumbnail(source: Blob): Promise<Blob | null>;
}

/** Runs one compression somewhere (a worker, the main thread); never rejects. */
export type CompressRun = (
  source: Blob,
  settings: CompressSettings,
  frame?: PictureFrame,
) => Promise<CompressOutcome>;

/** Compression with the engine's canvas, in a worker where the engine allows it. */
export class CanvasImageCompressor implements ImageCompressor {
  constructor(
    private readonly _tempFiles: () => TempFiles,
    private readonly _run: CompressRun = workerCompressRun(),
  ) {}

  async compressAndGetFile(
    source: Blob,
    targetPath: string,
    settings: CompressSettings,
    frame?: PictureFrame,
  ): Promise<Blob | null> {
    const outcome = await this._run(source, settings, frame);
    if (outcome.kind !== "done") {
      log(`ZRBLog: compression failed: ${outcome.reason}`);
      return null;
    }
    await this._tempFiles().write(targetPath, outcome.blob);
    return outcome.blob;
  }

  async makeThumbnail(source: Blob): Promise<Blob | null> {
    const outcome = await this._run(source, thumbnailCompressSettings);
    if (outcome.kind === "done") return outcome.blob;
    log(`ZRBLog: thumbnail failed: ${outcome.reason}`);
    return null;
  }
}

async function decodeWithImage(source: Blob): Promise<DecodedPicture> {
  const url = URL.createObjectURL(source);
  const image = new Image();
  image.src = url;
  try {
    await image.decode();
  } catch (error) {
    URL.revokeObjectURL(url);
    // Not an EncodingError, which would read as a lack of memory: the picture is unreadable.
    throw new Error(`the picture could not be decoded (${String(error)})`);
  }
  // Image elements are drawn upright by their EXIF orientation already.
  return {
    width: image.naturalWidth,
    height: image.naturalHeight,
    image,
    close: () => URL.revokeObjectURL(url),
  };
}

/** The fallback for engines without a canvas in workers: the same pipeline on a canvas element. */
export const mainThreadTools: CompressTools = {
  decode: (source, options) =>
    typeof createImageBitmap === "function"
      ? decodeWithImageBitmap(source, options)
      : decodeWithImage(source),
  surface(width, height) {
    const canvas = document.createElement("canvas");
    canvas.width = width;
    canvas.height = height;
    const context = canvas.getContext("2d");
    if (!context) throw new OutOfMemoryError(`no 2D context for ${width}x${height}`);
    return {
      context,
      encode: (type, quality) =>
        new Promise<Blob>((resolve, reject) => {
          canvas.toBlob(
            (blob) => (blob ? resolve(blob) : reject(new OutOfMemoryError("the canvas gave no picture"))),
            type,
            quality,
          );
        }),
    };
  },
};

export const compressOnMainThread: CompressRun = (source, settings, frame) =>
  compressPicture(source, settings, mainThreadTools, frame).catch((error: unknown) => ({
    kind: "failed",
    reason: String(error),
  }));

interface Pending {
  readonly source: Blob;
  readonly settings: CompressSettings;
  readonly frame: PictureFrame | undefined;
  readonly resolve: (outcome: CompressOutcome | Promise<CompressOutcome>) => void;
}

/**
 * Compression in one module worker, started at the first picture and kept for the next ones.
 * When the worker cannot start or cannot draw, every picture from then on is done on the main
 * thread instead, the waiting ones included.
 */
export function workerCompressRun(fallback: CompressRun = compressOnMainThread): CompressRun {
  // undefined: not started yet; null: unusable.
  let worker: Worker | null | undefined;
  let nextId = 1;
  const pending = new Map<number, Pending>();

  const abandon = () => {
    worker?.terminate();
    worker = null;
    for (const entry of pending.values()) entry.resolve(fallback(entry.source, entry.settings, entry.frame));
    pending.clear();
  };

  const start = (): Worker | null => {
    if (typeof Worker !== "function") return null;
    try {
      const started = new Worker(new URL("./compress_worker.ts", import.meta.url), { type: "module" });
      started.onmessage = (event: MessageEvent<CompressReply>) => {
        const reply = event.data;
        const entry = pending.get(reply.id);
        if (!entry) return;
        if (reply.kind === "unsupported") {
          abandon();
          return;
        }
        pending.delete(reply.id);
        entry.resolve(reply);
      };
      // The module could not be loaded, or the worker died.
      started.onerror = () => abandon();
      started.onmessageerror = () => abandon();
      return started;
    } catch {
      return null;
    }
  };

  return (source, settings, frame) => {
    if (worker === undefined) worker = start();
    const current = worker;
    if (current === null) return fallback(source, settings, frame);
    return new Promise<CompressOutcome>((resolve) => {
      const id = nextId++;
      pending.set(id, { source, settings, frame, resolve });
      const request: CompressRequest = { id, source, settings, ...(frame ? { frame } : {}) };
      current.postMessage(request);
    });
  };
}
