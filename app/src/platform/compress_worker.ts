// Recompresses pictures off the user-interface thread: decoding a 12-megapixel photograph and
// encoding it again takes a quarter of a second or more, which would freeze the page.

import {
  type CompressOutcome,
  type CompressSettings,
  type CompressTools,
  compressPicture,
  decodeWithImageBitmap,
  OutOfMemoryError,
} from "./compress_core.ts";
import type { PictureFrame } from "./picture_frame.ts";

export interface CompressRequest {
  readonly id: number;
  readonly source: Blob;
  readonly settings: CompressSettings;
  /** The region to keep, turned and cropped here too; the whole picture when absent. */
  readonly frame?: PictureFrame;
}

/** A request's answer; "unsupported" when this engine has no canvas for workers. */
export type CompressReply = { readonly id: number } & (CompressOutcome | { readonly kind: "unsupported" });

// The app is typed against the window's library; this is the part of a worker's scope used here.
interface WorkerScope {
  onmessage: ((event: MessageEvent<CompressRequest>) => void) | null;
  postMessage(message: CompressReply): void;
}

const offscreenTools: CompressTools = {
  decode: decodeWithImageBitmap,
  surface(width, height) {
    const canvas = new OffscreenCanvas(width, height);
    const context = canvas.getContext("2d");
    if (!context) throw new OutOfMemoryError(`no 2D context for ${width}x${height}`);
    return { context, encode: (type, quality) => canvas.convertToBlob({ type, quality }) };
  },
};

function canCompressHere(): boolean {
  return (
    typeof OffscreenCanvas === "function" &&
    typeof OffscreenCanvas.prototype.convertToBlob === "function" &&
    typeof createImageBitmap === "function"
  );
}

const scope = self as unknown as WorkerScope;

// One picture at a time: two large photos decoded at once (the framing page's preview and the
// upload's compression) can exhaust a busy device's image memory, and the decode then fails.
let queue: Promise<void> = Promise.resolve();

scope.onmessage = (event) => {
  const { id, source, settings, frame } = event.data;
  if (!canCompressHere()) {
    scope.postMessage({ id, kind: "unsupported" });
    return;
  }
  queue = queue.then(() =>
    compressPicture(source, settings, offscreenTools, frame).then(
      (outcome) => scope.postMessage({ id, ...outcome }),
      (error: unknown) => scope.postMessage({ id, kind: "failed", reason: String(error) }),
    ),
  );
};
