import sharp from "sharp";

/** What a seed picture shows; the same request always renders the same picture. */
export interface PictureRequest {
  kind: "item" | "identification" | "category" | "domain" | "flag";
  /** The id of the thing pictured (item id, category id, ...). */
  key: number;
  /** Which of that thing's pictures (0-based). */
  index: number;
  /** Optional caption drawn into the picture (category and domain names). */
  label?: string;
}

/** Renders a seed picture as JPEG. Placeholder drawing until the real one lands. */
export async function renderPicture(request: PictureRequest): Promise<Buffer> {
  const hue = (request.key * 47 + request.index * 13) % 360;
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="800" height="450"><rect width="800" height="450" fill="hsl(${hue},40%,45%)"/></svg>`;
  return sharp(Buffer.from(svg)).jpeg({ quality: 88 }).toBuffer();
}
