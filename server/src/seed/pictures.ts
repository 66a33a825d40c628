import sharp from "sharp";
import type { FeatureName, VehicleDesign } from "./drawings/kinds.ts";
import { flagSvg, tileSvg } from "./drawings/tiles.ts";
import { type VehicleMask, vehicleMask, vehiclePictureSvg } from "./drawings/vehicle_pictures.ts";

/** What a seed picture shows; the same request always renders the same picture. */
export interface PictureRequest {
  kind: "item" | "identification" | "category" | "domain" | "flag";
  /** The id of the thing pictured (item id, category id, ...). */
  key: number;
  /** Which of that thing's pictures (0-based). */
  index: number;
  /** Optional caption drawn into the picture (category and domain names). */
  label?: string;
  /** The vehicle an item or identification picture draws; one of any kind is drawn from `key` without it. */
  design?: VehicleDesign;
  /** The part an identification picture shows. */
  feature?: FeatureName;
}

/** Pixel size of each kind: photographs are 16:9, tiles and flags are small. */
export const PICTURE_SIZES: Record<PictureRequest["kind"], { width: number; height: number }> = {
  item: { width: 1280, height: 720 },
  identification: { width: 1280, height: 720 },
  category: { width: 640, height: 400 },
  domain: { width: 640, height: 400 },
  flag: { width: 300, height: 200 },
};

export function pictureSvg(request: PictureRequest): string {
  const { width, height } = PICTURE_SIZES[request.kind];
  switch (request.kind) {
    case "item":
    case "identification":
      return vehiclePictureSvg({ ...request, kind: request.kind }, width, height);
    case "category":
    case "domain":
      return tileSvg(request.kind, request.key, request.label ?? "", width, height);
    case "flag":
      return flagSvg(request.key, width, height);
  }
}

/** Renders a seed picture as JPEG; deterministic, and safe to call many times at once. */
export async function renderPicture(request: PictureRequest): Promise<Buffer> {
  // Every drawing paints its whole canvas, so there is no transparency to flatten.
  return sharp(Buffer.from(pictureSvg(request)))
    .jpeg({ quality: 88 })
    .toBuffer();
}

/**
 * Where the vehicle is in a seed picture, at the picture's own size (see `vehicleMask`); null for
 * pictures of no vehicle (tiles and flags).
 */
export function pictureVehicleMask(request: PictureRequest): Promise<VehicleMask> | null {
  if (request.kind !== "item" && request.kind !== "identification") return null;
  const { width, height } = PICTURE_SIZES[request.kind];
  return vehicleMask({ ...request, kind: request.kind }, width, height);
}
