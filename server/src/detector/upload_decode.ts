import sharp from "sharp";
import { srgbToGrey } from "../../../shared/detector/grey_levels.ts";
import { splitPlanes, WORK_SIZE, type WorkingPicture } from "./decode.ts";
import { NotAnImageError } from "./errors.ts";
import { decodeCheckedRgbPicture, type GreyPicture } from "./local_features.ts";
import { detectionTimings } from "./stage_timings.ts";

/** What the detector looks at in an upload: the working square and the grey picture for keypoints. */
export interface DecodedUpload {
  working: WorkingPicture;
  grey: GreyPicture;
}

/**
 * Decodes an upload whose header `checkPictureHeader` has passed once, straight to the size of the
 * grey picture (its longer side at most `side`: JPEG and WebP shrink while they load), and makes the
 * working square from those pixels. Decoding the file once per picture the detector needs would hold
 * the whole decoded file twice, which for pictures that cannot shrink on load (AVIF, GIF, progressive
 * JPEG) is hundreds of megabytes.
 */
export async function decodeCheckedUpload(
  image: Buffer,
  side: number,
  maxPixels: number,
): Promise<DecodedUpload> {
  const started = performance.now();
  try {
    const { width, height, rgb } = await decodeCheckedRgbPicture(image, side, maxPixels);
    const square = await sharp(rgb, { raw: { width, height, channels: 3 } })
      .resize(WORK_SIZE, WORK_SIZE, { fit: "fill" })
      .raw()
      .toBuffer()
      .catch(() => {
        throw new NotAnImageError("damaged, truncated or too slow to decode");
      });
    return { working: splitPlanes(square, WORK_SIZE), grey: { width, height, pixels: srgbToGrey(rgb, 3) } };
  } finally {
    detectionTimings.record("decoding", performance.now() - started);
  }
}
