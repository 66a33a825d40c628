import { DESCRIPTOR_VERSION, HASH_WORDS, type PictureDescriptor, REGION_FLOATS } from "./descriptor.ts";

const MAGIC = 0x4f525644; // "ORVD"
const HEADER_BYTES = 8;

/** Packs a descriptor for the picture_features table (little-endian, self-describing header). */
export function encodeDescriptor(descriptor: PictureDescriptor): Buffer {
  const { regions, floats, hashes } = descriptor;
  const buffer = Buffer.alloc(HEADER_BYTES + (floats.length + hashes.length) * 4);
  const view = new DataView(buffer.buffer, buffer.byteOffset, buffer.byteLength);
  view.setUint32(0, MAGIC, true);
  view.setUint16(4, DESCRIPTOR_VERSION, true);
  view.setUint16(6, regions, true);
  let at = HEADER_BYTES;
  for (const value of floats) {
    view.setFloat32(at, value, true);
    at += 4;
  }
  for (const value of hashes) {
    view.setUint32(at, value, true);
    at += 4;
  }
  return buffer;
}

/** Unpacks a stored descriptor; null when it was written by another version or is damaged. */
export function decodeDescriptor(data: Uint8Array): PictureDescriptor | null {
  if (data.byteLength < HEADER_BYTES) return null;
  const view = new DataView(data.buffer, data.byteOffset, data.byteLength);
  if (view.getUint32(0, true) !== MAGIC || view.getUint16(4, true) !== DESCRIPTOR_VERSION) return null;
  const regions = view.getUint16(6, true);
  const floatCount = regions * REGION_FLOATS;
  const hashCount = regions * HASH_WORDS;
  if (regions === 0 || data.byteLength !== HEADER_BYTES + (floatCount + hashCount) * 4) return null;
  const floats = new Float32Array(floatCount);
  const hashes = new Uint32Array(hashCount);
  let at = HEADER_BYTES;
  for (let i = 0; i < floatCount; i++, at += 4) {
    const value = view.getFloat32(at, true);
    if (!Number.isFinite(value)) return null;
    floats[i] = value;
  }
  for (let i = 0; i < hashCount; i++, at += 4) hashes[i] = view.getUint32(at, true);
  return { regions, floats, hashes };
}
