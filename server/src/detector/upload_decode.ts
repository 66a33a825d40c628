import sharp from "sharp";
import { srgbToGrey } from "../../../shared/detector/grey_levels.ts";
import { DECODE_TIMEOUT_SECONDS, splitPlanes, WORK_SIZE, type WorkingPicture } from "./decode.ts";
import { NotAnImageError } from "./errors.ts";
import type { GreyPicture } from "./local_features.ts";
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
    const { data, info } = await sharp(image, { limitInputPixels: maxPixels, failOn: "truncated" })
      .rotate()
      .resize(side, side, { fit: "inside", withoutEnlargement: true })
      .toColourspace("srgb")
      .removeAlpha()
      .raw()
      .timeout({ seconds: DECODE_TIMEOUT_SECONDS })
      .toBuffer({ resolveWithObject: true });
    if (info.channels !== 3) throw new NotAnImageError("unexpected pixel layout");
    const square = await sharp(data, { raw: { width: info.width, height: info.height, channels: 3 } })
      .resize(WORK_SIZE, WORK_SIZE, { fit: "fill" })
      .raw()
      .toBuffer();
    return {
      working: splitPlanes(square, WORK_SIZE),
      grey: { width: info.width, height: info.height, pixels: srgbToGrey(data, info.channels) },
    };
  } catch (error) {
    if (error instanceof NotAnImageError) throw error;
    throw new NotAnImageError("damaged, truncated or too slow to decode");
  } finally {
    detectionTimings.record("decoding", performance.now() - started);
  }
}
