import { crc32, deflateSync } from "node:zlib";

function chunk(type: string, data: Buffer): Buffer {
  const body = Buffer.concat([Buffer.from(type, "ascii"), data]);
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/**
 * A decompression bomb: an RGB PNG of width x height whose rows are all zeros, compressed as hard
 * as zlib can and then cut to `keptShare` of its data. A few hundred kilobytes that a decoder
 * spends seconds on before it finds the data missing.
 */
export function truncatedBlankPng(width: number, height: number, keptShare = 0.98): Buffer {
  // Each row is its filter byte and three bytes a pixel, all zero.
  const compressed = deflateSync(Buffer.alloc((1 + 3 * width) * height), { level: 9 });
  return rgbPng(width, height, compressed.subarray(0, Math.floor(compressed.length * keptShare)));
}

/** A PNG whose header claims width x height but carries almost no data: a decompression bomb's face. */
export function pngHeaderOnly(width: number, height: number): Buffer {
  return rgbPng(width, height, Buffer.from([0x78, 0x9c, 0x03, 0x00, 0x00, 0x00, 0x00, 0x01]));
}

/** An 8-bit RGB PNG of width x height with `data` as its one IDAT chunk, as given. */
function rgbPng(width: number, height: number, data: Buffer): Buffer {
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr.set([8, 2, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk("IHDR", ihdr),
    chunk("IDAT", data),
    chunk("IEND", Buffer.alloc(0)),
  ]);
}
