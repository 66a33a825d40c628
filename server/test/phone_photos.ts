import sharp from "sharp";
import { loadOpenCv } from "../src/detector/opencv.ts";

/** What a phone photographing a catalogue picture on a screen or a print makes of it. */
export type PhoneTransform = (picture: Buffer, surround: Buffer, seed: number) => Promise<Buffer>;

/** The phone's frame (4:3, as most phone cameras shoot). */
const FRAME = { width: 1280, height: 960 };

type Corners = [number, number][];

function random(seed: number): () => number {
  let state = (seed * 2654435761) >>> 0;
  return () => {
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    return state / 4294967296;
  };
}

async function rawRgb(image: Buffer, width: number, height: number): Promise<Buffer> {
  return sharp(image).rotate().resize(width, height, { fit: "cover" }).removeAlpha().raw().toBuffer();
}

/** The picture warped so its corners land on `corners` of the frame, over the surround photograph. */
async function placeInPhoto(picture: Buffer, surround: Buffer, corners: Corners): Promise<Buffer> {
  const cv = (await loadOpenCv()) as unknown as CvForTests;
  const { data, info } = await sharp(picture).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  const source = cv.matFromArray(info.height, info.width, cv.CV_8UC4, data);
  const from = cv.matFromArray(4, 1, cv.CV_32FC2, [
    0,
    0,
    info.width,
    0,
    info.width,
    info.height,
    0,
    info.height,
  ]);
  const to = cv.matFromArray(4, 1, cv.CV_32FC2, corners.flat());
  const matrix = cv.getPerspectiveTransform(from, to);
  const warped = new cv.Mat();
  try {
    cv.warpPerspective(
      source,
      warped,
      matrix,
      new cv.Size(FRAME.width, FRAME.height),
      cv.INTER_LINEAR,
      cv.BORDER_CONSTANT,
      new cv.Scalar(0, 0, 0, 0),
    );
    const layer = Buffer.from(warped.data);
    const background = await rawRgb(surround, FRAME.width, FRAME.height);
    return sharp(background, { raw: { width: FRAME.width, height: FRAME.height, channels: 3 } })
      .composite([{ input: layer, raw: { width: FRAME.width, height: FRAME.height, channels: 4 } }])
      .jpeg({ quality: 88 })
      .toBuffer();
  } finally {
    for (const mat of [source, from, to, matrix, warped]) mat.delete();
  }
}

/** Corners of a 16:9 picture `share` of the frame's width wide, centred at (cx, cy), turned by `degrees`. */
function turned(share: number, degrees: number, cx = 0.5, cy = 0.5): Corners {
  const w = FRAME.width * share;
  const h = (w * 9) / 16;
  const a = (degrees * Math.PI) / 180;
  return [
    [-w / 2, -h / 2],
    [w / 2, -h / 2],
    [w / 2, h / 2],
    [-w / 2, h / 2],
  ].map(([x = 0, y = 0]) => [
    cx * FRAME.width + x * Math.cos(a) - y * Math.sin(a),
    cy * FRAME.height + x * Math.sin(a) + y * Math.cos(a),
  ]);
}

/** A picture tilted away by `degrees` about its vertical axis: the far edge shorter and nearer. */
function tilted(share: number, degrees: number, far: "left" | "right"): Corners {
  const w = FRAME.width * share;
  const h = (w * 9) / 16;
  const t = Math.tan((degrees * Math.PI) / 180);
  const shrink = 1 - 1.6 * t;
  const x0 = (FRAME.width - w * (1 - t / 2)) / 2;
  const x1 = x0 + w * (1 - t / 2);
  const y0 = (FRAME.height - h) / 2;
  const y1 = y0 + h;
  const inset = ((1 - shrink) * h) / 2;
  return far === "right"
    ? [
        [x0, y0],
        [x1, y0 + inset],
        [x1, y1 - inset],
        [x0, y1],
      ]
    : [
        [x0, y0 + inset],
        [x1, y0],
        [x1, y1],
        [x0, y1 - inset],
      ];
}

async function mapPixels(
  image: Buffer,
  map: (value: number, channel: number, i: number) => number,
): Promise<Buffer> {
  const { data, info } = await sharp(image).removeAlpha().raw().toBuffer({ resolveWithObject: true });
  const out = Buffer.alloc(data.length);
  for (let i = 0; i < data.length; i++) {
    out[i] = Math.max(0, Math.min(255, Math.round(map(data[i] ?? 0, i % 3, Math.floor(i / 3)))));
  }
  return sharp(out, { raw: { width: info.width, height: info.height, channels: 3 } })
    .jpeg({ quality: 90 })
    .toBuffer();
}

/** Gaussian-ish noise of standard deviation `sigma` (sum of uniforms). */
function noisy(sigma: number, seed: number): (value: number) => number {
  const next = random(seed);
  return (value) => value + (next() + next() + next() - 1.5) * 2 * sigma;
}

const gammaAndCast =
  (gamma: number, cast: [number, number, number]): PhoneTransform =>
  (picture) =>
    mapPixels(picture, (v, c) => 255 * (v / 255) ** (1 / gamma) * (cast[c] ?? 1));

/** A screen photographed: resampled pixels, a little blur, moiré bands, glare, tilted in its room. */
async function screenPhoto(picture: Buffer, surround: Buffer, seed: number): Promise<Buffer> {
  const next = random(seed);
  const small = await sharp(picture)
    .resize(560)
    .resize(1280, 720, { kernel: "nearest" })
    .blur(1.2)
    .toBuffer();
  const period = 5 + next() * 4;
  const angle = next() * Math.PI;
  const gx = 1280 * (0.3 + next() * 0.4);
  const gy = 720 * (0.2 + next() * 0.4);
  const screen = await mapPixels(small, (v, _c, i) => {
    const x = i % 1280;
    const y = Math.floor(i / 1280);
    const moire = 1 + 0.08 * Math.sin(((x * Math.cos(angle) + y * Math.sin(angle)) / period) * 2 * Math.PI);
    const glare = 90 * Math.exp(-((x - gx) ** 2 + (y - gy) ** 2) / (2 * 160 ** 2));
    return v * moire + glare;
  });
  return placeInPhoto(screen, surround, tilted(0.7, 6, next() < 0.5 ? "left" : "right"));
}

async function cornerCrop(picture: Buffer, _surround: Buffer, seed: number): Promise<Buffer> {
  const corner = seed % 4;
  const width = 960;
  const height = 540;
  return sharp(picture)
    .extract({ left: corner % 2 === 0 ? 0 : 320, top: corner < 2 ? 0 : 180, width, height })
    .jpeg({ quality: 90 })
    .toBuffer();
}

async function occluded(picture: Buffer, surround: Buffer, seed: number): Promise<Buffer> {
  const next = random(seed);
  // 30 % of the picture's area, a patch of another photograph.
  const width = Math.round(1280 * Math.sqrt(0.3));
  const height = Math.round(720 * Math.sqrt(0.3));
  const patch = await sharp(surround).rotate().resize(width, height, { fit: "cover" }).toBuffer();
  return sharp(picture)
    .composite([
      {
        input: patch,
        left: Math.round(next() * (1280 - width)),
        top: Math.round(next() * (720 - height)),
      },
    ])
    .jpeg({ quality: 90 })
    .toBuffer();
}

/** The picture at 40 % of the photograph's area, somewhere off its centre. */
async function smallInPhoto(picture: Buffer, surround: Buffer, seed: number): Promise<Buffer> {
  const next = random(seed);
  const share = Math.sqrt((0.4 * FRAME.width * FRAME.height * 16) / 9) / FRAME.width;
  return placeInPhoto(picture, surround, turned(share, 0, 0.4 + next() * 0.2, 0.4 + next() * 0.2));
}

async function sheared(picture: Buffer, surround: Buffer): Promise<Buffer> {
  const w = FRAME.width * 0.7;
  const h = (w * 9) / 16;
  const x0 = (FRAME.width - w * 1.2) / 2;
  const y0 = (FRAME.height - h) / 2;
  return placeInPhoto(picture, surround, [
    [x0 + 0.2 * w, y0],
    [x0 + 1.2 * w, y0],
    [x0 + w, y0 + h],
    [x0, y0 + h],
  ]);
}

async function combination(picture: Buffer, surround: Buffer, seed: number): Promise<Buffer> {
  const next = random(seed);
  const cast = await gammaAndCast(1.3, [1.1, 1, 0.85])(picture, surround, seed);
  const corners = turned(0.72, 8 * (next() < 0.5 ? -1 : 1), 0.47 + next() * 0.06, 0.5);
  // A little perspective on top of the turn: one side 6 % shorter.
  const left = corners[0]?.[1] ?? 0;
  if (corners[0] && corners[3]) {
    corners[0][1] = left + 0.03 * ((corners[3][1] ?? 0) - left);
    corners[3][1] -= 0.03 * ((corners[3][1] ?? 0) - left);
  }
  const placed = await placeInPhoto(cast, surround, corners);
  const grain = await mapPixels(placed, noisy(8, seed));
  return sharp(grain).jpeg({ quality: 60 }).toBuffer();
}

/** The evaluation's transforms, by name. */
export const PHONE_TRANSFORMS: Array<[string, PhoneTransform]> = [
  ["turned 5° in a room", (p, s) => placeInPhoto(p, s, turned(0.85, 5))],
  ["turned 15° in a room", (p, s) => placeInPhoto(p, s, turned(0.75, -15))],
  [
    "seen at 10° of perspective in a room",
    (p, s, n) => placeInPhoto(p, s, tilted(0.8, 10, n % 2 ? "left" : "right")),
  ],
  ["cropped by 25 % at a corner", cornerCrop],
  ["30 % hidden by a photo patch", occluded],
  ["at 40 % of the area inside a photo", smallInPhoto],
  ["sheared in a room", sheared],
  ["with gamma 1.6 and a warm cast", gammaAndCast(1.6, [1.15, 1, 0.8])],
  ["with gamma 0.7 and a cold cast", gammaAndCast(0.7, [0.85, 0.95, 1.15])],
  ["blurred", (p) => sharp(p).blur(3).jpeg({ quality: 90 }).toBuffer()],
  ["with sensor noise", (p, _s, n) => mapPixels(p, noisy(14, n))],
  ["recompressed at JPEG quality 40", (p) => sharp(p).jpeg({ quality: 40 }).toBuffer()],
  ["photographed on a screen", screenPhoto],
  ["turned, tilted, small, tinted, noisy and recompressed", combination],
];

/** The three crops of each negative photograph: its centre and two opposite corners. */
export async function photoCrops(photo: Buffer): Promise<Buffer[]> {
  const upright = await sharp(photo).rotate().toBuffer();
  const { width = 0, height = 0 } = await sharp(upright).metadata();
  const box = (x: number, y: number, share: number) => ({
    left: Math.floor(width * x),
    top: Math.floor(height * y),
    width: Math.floor(width * share),
    height: Math.floor(height * share),
  });
  const boxes = [box(0.2, 0.2, 0.6), box(0, 0, 0.55), box(0.45, 0.45, 0.55)];
  return Promise.all(boxes.map((b) => sharp(upright).extract(b).jpeg({ quality: 90 }).toBuffer()));
}

/** The OpenCV calls only these fixtures make (warping), beside what the detector itself uses. */
interface CvForTests {
  Mat: new () => CvMatLike;
  Size: new (width: number, height: number) => object;
  Scalar: new (a: number, b: number, c: number, d: number) => object;
  matFromArray(rows: number, cols: number, type: number, data: ArrayLike<number>): CvMatLike;
  getPerspectiveTransform(from: CvMatLike, to: CvMatLike): CvMatLike;
  warpPerspective(
    src: CvMatLike,
    dst: CvMatLike,
    matrix: CvMatLike,
    size: object,
    interpolation: number,
    border: number,
    value: object,
  ): void;
  CV_8UC4: number;
  CV_32FC2: number;
  INTER_LINEAR: number;
  BORDER_CONSTANT: number;
}

interface CvMatLike {
  data: Uint8Array;
  delete(): void;
}
