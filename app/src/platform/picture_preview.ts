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

/** Previews made by the compressor's pipeline, in its worker where there is one. */
export class CanvasPicturePreviews implements PicturePreviews {
  constructor(private readonly _run: CompressRun) {}

  async preview(source: Blob): Promise<Blob | null> {
    const outcome = await this._run(source, previewSettings);
    return outcome.kind === "done" ? outcome.blob : null;
  }
}

/** Previews in tests: the picture itself, or none for the sources listed as unreadable. */
export class MemoryPicturePreviews implements PicturePreviews {
  readonly unreadable = new Set<Blob>();

  async preview(source: Blob): Promise<Blob | null> {
    return this.unreadable.has(source) ? null : source;
  }
}
