import sharp from "sharp";
import { type FeatureName, VEHICLE_KINDS, type VehicleDesign, type VehicleKind } from "./kinds.ts";
import { createRng, seedOf } from "./random.ts";
import { type Framing, framedSvg, identificationFraming, itemFraming, silhouetteSvg } from "./scene.ts";
import { designForSeed, type Vehicle, vehicleFor } from "./vehicle.ts";

/**
 * Pictures of drawn vehicles, and where the vehicle is in them.
 *
 * - `vehiclePictureSvg(request, w, h)`: a picture of the vehicle `request.design` (a catalogue
 *   item's design from the seed, or any other), framed as catalogue picture `index` of `key`, or
 *   as a close-up on `request.feature`.
 * - `vehicleMask(request, w, h)`: the pixels of that picture the vehicle covers (1) and those of
 *   the setting (0), with its kind, bounding box and, for a close-up, the ring. For a seed render
 *   request (`seedRows().renders`), `pictureVehicleMask` in ../pictures.ts gives it at the picture's
 *   own size.
 * - `randomDesign(kind, seed)`: a vehicle of `kind` that is no catalogue item (catalogue designs
 *   use the item id as seed, below 10 000), for pictures of something the catalogue lacks.
 *
 * The same request always gives the same picture and the same mask.
 */
export interface VehiclePictureRequest {
  kind: "item" | "identification";
  /** Whose pictures these are: it places the setting (terrain, sky) and the framing. */
  key: number;
  index: number;
  /** Without one, a design of any kind is drawn from `key`. */
  design?: VehicleDesign;
  /** The part a close-up shows; the hull when left out. */
  feature?: FeatureName;
}

export interface VehicleMask {
  kind: VehicleKind;
  width: number;
  height: number;
  /** Row-major, one byte a pixel: 1 where the vehicle is. */
  data: Uint8Array;
  /** The smallest box holding every vehicle pixel; null when none is in the frame. */
  box: { x0: number; y0: number; x1: number; y1: number } | null;
  /** A close-up's ring, in pixels. */
  spotlight?: { x: number; y: number; r: number };
}

/** The first seed `randomDesign` uses, above every catalogue item's. */
export const OFF_CATALOGUE_SEEDS = 10_000;

export function randomDesign(kind: VehicleKind, seed: number): VehicleDesign {
  const rng = createRng(seedOf(11, seed));
  const design: VehicleDesign = { kind, seed: OFF_CATALOGUE_SEEDS + (seed >>> 0) };
  if (kind === "wheeled_carrier") design.axles = rng.int(2, 4);
  if (kind === "rocket_launcher" || kind === "air_defence" || kind === "self_propelled_gun") {
    design.chassis = rng.pick(
      kind === "air_defence"
        ? (["tracked", "wheeled", "trailer"] as const)
        : (["tracked", "wheeled"] as const),
    );
  }
  return design;
}

export type { FeatureName, VehicleDesign, VehicleKind };
export { VEHICLE_KINDS };

function framed(
  request: VehiclePictureRequest,
  w: number,
  h: number,
): { vehicle: Vehicle; framing: Framing } {
  const vehicle = vehicleFor(request.design ?? designForSeed(request.key), request.key);
  const framing =
    request.kind === "item"
      ? itemFraming(vehicle, request.key, request.index, w, h)
      : identificationFraming(vehicle, request.key, request.index, request.feature ?? "hull", w, h);
  return { vehicle, framing };
}

export function vehiclePictureSvg(request: VehiclePictureRequest, w: number, h: number): string {
  const { vehicle, framing } = framed(request, w, h);
  return framedSvg(vehicle, framing, w, h);
}

/** The vehicle a request draws, for its kind, parts and paint. */
export function vehicleOf(request: VehiclePictureRequest): Vehicle {
  return vehicleFor(request.design ?? designForSeed(request.key), request.key);
}

export async function vehicleMask(
  request: VehiclePictureRequest,
  w: number,
  h: number,
): Promise<VehicleMask> {
  const { vehicle, framing } = framed(request, w, h);
  const grey = await sharp(Buffer.from(silhouetteSvg(vehicle, framing, w, h)))
    .greyscale()
    .raw()
    .toBuffer({ resolveWithObject: true });
  const channels = grey.info.channels;
  const data = new Uint8Array(w * h);
  let box: VehicleMask["box"] = null;
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      if ((grey.data[(y * w + x) * channels] ?? 0) < 128) continue;
      data[y * w + x] = 1;
      if (box === null) box = { x0: x, y0: y, x1: x, y1: y };
      else {
        box.x0 = Math.min(box.x0, x);
        box.x1 = Math.max(box.x1, x);
        box.y0 = Math.min(box.y0, y);
        box.y1 = Math.max(box.y1, y);
      }
    }
  }
  const mask: VehicleMask = { kind: vehicle.parts.kind, width: w, height: h, data, box };
  if (framing.spotlight) mask.spotlight = framing.spotlight;
  return mask;
}
