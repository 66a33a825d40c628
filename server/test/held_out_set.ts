import { readFileSync } from "node:fs";
import sharp from "sharp";
import { VEHICLE_KINDS } from "../src/seed/drawings/kinds.ts";
import { randomDesign } from "../src/seed/drawings/vehicle_pictures.ts";
import { type PictureRequest, renderPicture } from "../src/seed/pictures.ts";
import { vehicleInPhoto } from "./cut_out.ts";
import { appUpload } from "./detector_fixtures.ts";
import { PHONE_TRANSFORMS } from "./phone_photos.ts";
import type { SeedPicture } from "./recall_set.ts";

/**
 * A set of uploads the detector's settings were calibrated on, built apart from the recall tests
 * (other pictures, other transforms per picture, other surrounds and other seeds), so that the
 * figures it gives are not the figures the tests were tuned to pass.
 */
export type HeldOutGroup =
  | "phone photo of a catalogue picture"
  | "mirrored catalogue picture"
  | "new drawing of a catalogued vehicle"
  | "vehicle cut out into a real photograph"
  | "vehicle not in the catalogue"
  | "real photograph";

export interface HeldOutCase {
  group: HeldOutGroup;
  /** The item the upload shows, or null when it shows none of the catalogue's. */
  itemId: number | null;
  /** Made when asked, so that the whole set never sits in memory at once. */
  make: () => Promise<Buffer>;
}

/** Vehicles of every kind the seed's drawing code draws in the catalogue's style but the catalogue lacks. */
export const UNKNOWN_VEHICLES = 120;

/** A drawing of the `k`th vehicle that is no catalogue item, framed as the seed frames its pictures. */
export function unknownVehicle(k: number): PictureRequest {
  const kind = VEHICLE_KINDS[k % VEHICLE_KINDS.length] ?? "tank";
  return { kind: "item", key: 1001 + k, index: k % 3, design: randomDesign(kind, 500 + k) };
}

export interface HeldOutOptions {
  /** Phone transforms per catalogue picture. */
  transformsPerPicture: number;
  /** Crops per real photograph, beside the whole photograph. */
  cropsPerPhoto: number;
}

export const FULL_HELD_OUT: HeldOutOptions = { transformsPerPicture: 3, cropsPerPhoto: 6 };

const SEED = 7919;

function transformed(picture: () => Promise<Buffer>, t: number, surround: Buffer, seed: number) {
  const [, transform] = PHONE_TRANSFORMS[t] ?? [];
  if (!transform) throw new Error(`no transform ${t}`);
  return async () => transform(await picture(), surround, seed);
}

/** Crops of a photograph at scattered places and sizes (a third to four fifths of each side). */
async function photoCrop(photo: Buffer, k: number): Promise<Buffer> {
  const upright = await sharp(photo).rotate().toBuffer();
  const { width = 0, height = 0 } = await sharp(upright).metadata();
  const share = 0.35 + ((k * 0.17) % 0.45);
  const x = ((k * 0.37) % 1) * (1 - share);
  const y = ((k * 0.61) % 1) * (1 - share);
  const box = {
    left: Math.floor(width * x),
    top: Math.floor(height * y),
    width: Math.max(32, Math.floor(width * share)),
    height: Math.max(32, Math.floor(height * share)),
  };
  return sharp(upright).extract(box).jpeg({ quality: 88 }).toBuffer();
}

/** Every case of the held-out set over the seed's `pictures`, with `photoFiles` as surrounds and negatives. */
export function heldOutCases(
  pictures: readonly SeedPicture[],
  photoFiles: readonly string[],
  options: HeldOutOptions = FULL_HELD_OUT,
): HeldOutCase[] {
  const photos = photoFiles.map((file) => readFileSync(file));
  const surround = (i: number) => photos[(i * 11 + 5) % photos.length] ?? Buffer.alloc(0);
  const cases: HeldOutCase[] = [];
  const transforms = PHONE_TRANSFORMS.length;
  pictures.forEach((picture, i) => {
    for (let k = 0; k < options.transformsPerPicture; k++) {
      const t = (i * 5 + k * 3 + 1) % transforms;
      cases.push({
        group: "phone photo of a catalogue picture",
        itemId: picture.itemId,
        make: transformed(async () => picture.image, t, surround(i + k), SEED + i * 13 + k),
      });
    }
  });
  const firsts = pictures.filter((p) => p.position === 0);
  firsts.forEach((picture, i) => {
    const flopped = async () => sharp(picture.image).flop().jpeg({ quality: 90 }).toBuffer();
    cases.push({
      group: "mirrored catalogue picture",
      itemId: picture.itemId,
      make: transformed(flopped, (i * 3) % transforms, surround(i + 40), SEED + i),
    });
    // Another framing, light and terrain than any of the item's catalogue pictures.
    const fresh = () =>
      renderPicture({ ...(picture.request ?? { kind: "item", key: picture.itemId }), index: 6 + (i % 4) });
    cases.push({
      group: "new drawing of a catalogued vehicle",
      itemId: picture.itemId,
      make:
        i % 2 === 0
          ? async () => appUpload(await fresh())
          : transformed(fresh, i % transforms, surround(i), i),
    });
  });
  firsts.forEach((picture, i) => {
    const { request } = picture;
    if (request === undefined) return;
    cases.push({
      group: "vehicle cut out into a real photograph",
      itemId: picture.itemId,
      make: () => vehicleInPhoto(picture.image, request, surround(i + 17), SEED + i),
    });
  });
  for (let k = 0; k < UNKNOWN_VEHICLES; k++) {
    const drawing = () => renderPicture(unknownVehicle(k));
    cases.push({
      group: "vehicle not in the catalogue",
      itemId: null,
      make: async () => appUpload(await drawing()),
    });
    cases.push({
      group: "vehicle not in the catalogue",
      itemId: null,
      make: transformed(drawing, (k * 5) % transforms, surround(k + 7), SEED + k),
    });
  }
  photos.forEach((photo, i) => {
    cases.push({ group: "real photograph", itemId: null, make: async () => appUpload(photo) });
    for (let k = 0; k < options.cropsPerPhoto; k++) {
      cases.push({ group: "real photograph", itemId: null, make: () => photoCrop(photo, i * 7 + k + 1) });
    }
  });
  return cases;
}
