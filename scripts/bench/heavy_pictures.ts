import sharp from "sharp";

/**
 * Small files that declare large pictures, each within the detector's limits: what a client can send
 * to make the server spend memory on decoding. A flat colour keeps every file small.
 */
export async function heavyPictures(): Promise<Array<[name: string, bytes: Buffer]>> {
  const flat = (width: number, height: number) =>
    sharp({ create: { width, height, channels: 3, background: "#456" } });
  return [
    ["AVIF 4000 x 4000", await flat(4000, 4000).avif().toBuffer()],
    [
      "progressive JPEG 6000 x 4000",
      await flat(6000, 4000).jpeg({ progressive: true, quality: 95 }).toBuffer(),
    ],
    ["baseline JPEG 6000 x 4000", await flat(6000, 4000).jpeg().toBuffer()],
    ["PNG 6000 x 4000", await flat(6000, 4000).png().toBuffer()],
    ["WebP 6000 x 4000", await flat(6000, 4000).webp().toBuffer()],
    ["TIFF 6000 x 4000", await flat(6000, 4000).tiff({ compression: "deflate" }).toBuffer()],
    ["GIF 6000 x 4000", await flat(6000, 4000).gif().toBuffer()],
  ];
}
