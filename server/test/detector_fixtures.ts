import sharp from "sharp";
import { renderPicture } from "../src/seed/pictures.ts";

export interface CataloguePicture {
  pictureId: number;
  itemId: number;
  index: number;
  image: Buffer;
}

/**
 * Catalogue pictures of `items` items (ids from 1): item k has 1 to `maxPictures` pictures, or
 * exactly `maxPictures` with `every`. Picture ids are itemId * 10 + index.
 */
export async function catalogue(items: number, maxPictures = 4, every = false): Promise<CataloguePicture[]> {
  const wanted: Array<{ pictureId: number; itemId: number; index: number }> = [];
  for (let itemId = 1; itemId <= items; itemId++) {
    const count = every ? maxPictures : 1 + ((itemId * 7) % maxPictures);
    for (let index = 0; index < count; index++)
      wanted.push({ pictureId: itemId * 10 + index, itemId, index });
  }
  return Promise.all(
    wanted.map(async (p) => ({
      ...p,
      image: await renderPicture({ kind: "item", key: p.itemId, index: p.index }),
    })),
  );
}

export type Transform = (image: Buffer) => Promise<Buffer>;

export const jpeg =
  (quality: number): Transform =>
  (image) =>
    sharp(image).jpeg({ quality }).toBuffer();

export const scaleToWidth =
  (width: number): Transform =>
  (image) =>
    sharp(image).resize({ width }).jpeg({ quality: 95 }).toBuffer();

/** Cuts `share` of the width or height off one side, or share/2 off every side for "centre". */
export const crop =
  (side: "left" | "right" | "top" | "bottom" | "centre", share = 0.1): Transform =>
  async (image) => {
    const { width = 0, height = 0 } = await sharp(image).metadata();
    const dx = Math.round(width * share);
    const dy = Math.round(height * share);
    const box =
      side === "left"
        ? { left: dx, top: 0, width: width - dx, height }
        : side === "right"
          ? { left: 0, top: 0, width: width - dx, height }
          : side === "top"
            ? { left: 0, top: dy, width, height: height - dy }
            : side === "bottom"
              ? { left: 0, top: 0, width, height: height - dy }
              : { left: Math.round(dx / 2), top: Math.round(dy / 2), width: width - dx, height: height - dy };
    return sharp(image).extract(box).jpeg({ quality: 95 }).toBuffer();
  };

/** Multiplies every channel by `factor` (1.15 = 15 % brighter), clipping as a camera would. */
export const brightness =
  (factor: number): Transform =>
  (image) =>
    sharp(image).linear(factor, 0).jpeg({ quality: 95 }).toBuffer();

/**
 * Stores the pixels turned a quarter left and tags them with EXIF orientation 6 (turn right to view).
 * The other transforms ignore orientation, so in a chain this comes last or is followed by appUpload.
 */
export const exifOrientation6: Transform = (image) =>
  sharp(image).rotate(270).withMetadata({ orientation: 6 }).jpeg({ quality: 95 }).toBuffer();

/** What the app sends: upright, no larger than 1920 x 1080 would allow, JPEG quality 95, no EXIF. */
export const appUpload: Transform = (image) =>
  sharp(image)
    .rotate()
    .resize(1920, 1080, { fit: "outside", withoutEnlargement: true })
    .jpeg({ quality: 95 })
    .toBuffer();

export function chain(...steps: Transform[]): Transform {
  return async (image) => {
    let out = image;
    for (const step of steps) out = await step(out);
    return out;
  };
}

/** A deterministic generator for the unrelated pictures below. */
function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    return state / 4294967296;
  };
}

/** Photograph-like: a smooth two-way gradient, soft blobs of earthy colours and sensor noise. */
export async function naturalPhoto(seed: number): Promise<Buffer> {
  const next = random(seed);
  const width = 1280;
  const height = 720;
  const blobs = Array.from({ length: 14 }, () => ({
    x: next() * width,
    y: next() * height,
    r: 40 + next() * 220,
    c: [60 + next() * 120, 60 + next() * 100, 30 + next() * 80],
  }));
  const top = [90 + next() * 100, 110 + next() * 90, 120 + next() * 110];
  const bottom = [60 + next() * 80, 70 + next() * 60, 40 + next() * 50];
  const pixels = Buffer.alloc(width * height * 3);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const t = y / height + (x / width) * 0.2;
      const px = [0, 1, 2].map((c) => (top[c] ?? 0) * (1 - t) + (bottom[c] ?? 0) * t);
      for (const blob of blobs) {
        const d2 = ((x - blob.x) ** 2 + (y - blob.y) ** 2) / (blob.r * blob.r);
        if (d2 < 1) {
          const k = (1 - d2) ** 2;
          for (let c = 0; c < 3; c++) px[c] = (px[c] ?? 0) * (1 - k) + (blob.c[c] ?? 0) * k;
        }
      }
      const noise = (next() - 0.5) * 30;
      for (let c = 0; c < 3; c++)
        pixels[(y * width + x) * 3 + c] = Math.max(0, Math.min(255, (px[c] ?? 0) + noise));
    }
  }
  return sharp(pixels, { raw: { width, height, channels: 3 } })
    .jpeg({ quality: 90 })
    .toBuffer();
}

export function flatGrey(): Promise<Buffer> {
  return sharp({ create: { width: 1280, height: 720, channels: 3, background: "#808080" } })
    .jpeg()
    .toBuffer();
}

/** A text screen: title bar, paragraphs of dark text on white. */
export function textScreenshot(): Promise<Buffer> {
  const lines = Array.from(
    { length: 18 },
    (_, i) =>
      `<text x="40" y="${120 + i * 32}" font-family="DejaVu Sans" font-size="20" fill="#222">${"Lorem ipsum dolor sit amet, consectetur adipiscing elit, sed do eiusmod tempor ".slice(0, 40 + ((i * 13) % 40))}</text>`,
  ).join("");
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="1280" height="720"><rect width="1280" height="720" fill="#fff"/><rect width="1280" height="64" fill="#3b5998"/><text x="40" y="42" font-family="DejaVu Sans" font-size="26" fill="#fff">Inbox - Messages</text>${lines}</svg>`;
  return sharp(Buffer.from(svg)).jpeg({ quality: 92 }).toBuffer();
}

/** A cartoon car in flat bright colours with thick outlines on white: another drawing style. */
export function cartoon(): Promise<Buffer> {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="1280" height="720"><rect width="1280" height="720" fill="#fdfdf6"/>
<circle cx="1080" cy="140" r="80" fill="#ffd400" stroke="#000" stroke-width="10"/>
<rect x="260" y="300" width="760" height="200" rx="60" fill="#e8322b" stroke="#000" stroke-width="12"/>
<path d="M400,300 Q460,170 640,170 Q800,170 860,300Z" fill="#4fc3f7" stroke="#000" stroke-width="12"/>
<circle cx="420" cy="520" r="80" fill="#333" stroke="#000" stroke-width="12"/><circle cx="860" cy="520" r="80" fill="#333" stroke="#000" stroke-width="12"/>
<circle cx="420" cy="520" r="30" fill="#ddd"/><circle cx="860" cy="520" r="30" fill="#ddd"/>
<rect x="0" y="600" width="1280" height="120" fill="#7cc242" stroke="#000" stroke-width="8"/></svg>`;
  return sharp(Buffer.from(svg)).jpeg({ quality: 92 }).toBuffer();
}
