import sharp from "sharp";
import { vehicleMask } from "../src/seed/drawings/vehicle_pictures.ts";
import { PICTURE_SIZES, type PictureRequest } from "../src/seed/pictures.ts";

/** The frame the vehicle is put into (4:3, as a phone shoots). */
const FRAME = { width: 1280, height: 960 };

function random(seed: number): () => number {
  let state = (seed * 2654435761) >>> 0;
  return () => {
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    return state / 4294967296;
  };
}

/**
 * The vehicle of a drawn picture cut out along its outline (none of its painted setting) and put
 * into a real photograph, 45 to 75 % of the frame wide, somewhere near the middle.
 */
export async function vehicleInPhoto(
  picture: Buffer,
  request: PictureRequest,
  photo: Buffer,
  seed: number,
): Promise<Buffer> {
  if (request.kind !== "item" && request.kind !== "identification") throw new Error("no vehicle drawn");
  const { width, height } = PICTURE_SIZES[request.kind];
  const mask = await vehicleMask({ ...request, kind: request.kind }, width, height);
  if (mask.box === null) throw new Error("no vehicle in the frame");
  const rgb = await sharp(picture).resize(width, height).removeAlpha().raw().toBuffer();
  const rgba = Buffer.alloc(width * height * 4);
  for (let i = 0; i < width * height; i++) {
    rgba[4 * i] = rgb[3 * i] ?? 0;
    rgba[4 * i + 1] = rgb[3 * i + 1] ?? 0;
    rgba[4 * i + 2] = rgb[3 * i + 2] ?? 0;
    rgba[4 * i + 3] = mask.data[i] ? 255 : 0;
  }
  const { x0, y0, x1, y1 } = mask.box;
  const next = random(seed);
  const wide = Math.round(FRAME.width * (0.45 + 0.3 * next()));
  const cut = await sharp(rgba, { raw: { width, height, channels: 4 } })
    .extract({ left: x0, top: y0, width: x1 - x0 + 1, height: y1 - y0 + 1 })
    .resize({ width: wide, height: Math.round(FRAME.height * 0.8), fit: "inside" })
    .png()
    .toBuffer();
  const { width: cw = 0, height: ch = 0 } = await sharp(cut).metadata();
  const left = Math.round((FRAME.width - cw) * (0.3 + 0.4 * next()));
  const top = Math.round((FRAME.height - ch) * (0.35 + 0.4 * next()));
  return sharp(photo)
    .rotate()
    .resize(FRAME.width, FRAME.height, { fit: "cover" })
    .composite([{ input: cut, left, top }])
    .jpeg({ quality: 88 })
    .toBuffer();
}
