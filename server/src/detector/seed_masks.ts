import type { ReferencePictureRow } from "../repositories/picture_feature_repository.ts";
import { type VehiclePictureRequest, vehicleMask } from "../seed/drawings/vehicle_pictures.ts";
import { PICTURE_SIZES, type PictureRequest } from "../seed/pictures.ts";
import { seedRows } from "../seed/seed.ts";
import type { SubjectMask, SubjectMasks } from "./subject_mask.ts";

/** The vehicle's mask in a picture drawn from `request`; null for pictures of no vehicle. */
export async function drawnVehicleMask(request: PictureRequest): Promise<SubjectMask | null> {
  if (request.kind !== "item" && request.kind !== "identification") return null;
  const { width, height } = PICTURE_SIZES[request.kind];
  const vehicle: VehiclePictureRequest = { ...request, kind: request.kind };
  const mask = await vehicleMask(vehicle, width, height);
  return mask.box === null ? null : mask;
}

/** Masks of the seed's own pictures, known from the requests they were drawn from (by file path). */
export function seedPictureMasks(): SubjectMasks {
  const requests = new Map(seedRows().renders.map((render) => [render.path, render.request]));
  return async (row: ReferencePictureRow) => {
    const request = requests.get(row.filePath);
    return request === undefined ? null : drawnVehicleMask(request);
  };
}
