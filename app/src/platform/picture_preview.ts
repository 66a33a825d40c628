import { log } from "../logging/logger.ts";
import type { CompressSettings } from "./compress_core.ts";
import type { CompressRun } from "./image_compressor.ts";

/** The picture the framing page shows: upright, small enough to move smoothly, same proportions. */
export const previewSettings: CompressSettings = {
  format: "jpeg",
  quality: 85,
  minWidth: 1280,
  minHeight: 1280,
  rotate: 0,
  autoCorrectionAngle: true,
  keepExif: false,
  inSampleSize: 1,
  numberOfRetries: 3,
};

export interface PicturePreviews {
  /** A smaller upright copy of `source` to show; null when it is no picture that can be read. */
  preview(source: Blob): Promise<Blob | null>;
}

/**
 * Previews made by the compressor's pipeline, in its worker where there is one. A busy device can
 * fail one decode of a large photo that the next one reads, so a failure is tried once more
 * before the photo counts as unreadable.
 */
export class CanvasPicturePreviews implements PicturePreviews {
  constructor(private readonly _run: CompressRun) {}

  async preview(source: Blob): Promise<Blob | null> {
    for (let attempt = 1; attempt <= 2; attempt++) {
      const outcome = await this._run(source, previewSettings);
      if (outcome.kind === "done") return outcome.blob;
      log(`ZRBLog: preview failed (attempt ${attempt}): ${outcome.reason}`);
    }
    return null;
  }
}

/** Previews in tests: the picture itself, or none for the sources listed as unreadable. */
export class MemoryPicturePreviews implements PicturePreviews {
  readonly unreadable = new Set<Blob>();

  async preview(source: Blob): Promise<Blob | null> {
    return this.unreadable.has(source) ? null : source;
  }
}
