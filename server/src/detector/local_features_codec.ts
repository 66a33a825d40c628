import { LOCAL_FEATURES_VERSION, type LocalFeatures, ORB_BYTES } from "./local_features.ts";

const MAGIC = 0x4f52564b; // "ORVK"
const HEADER_BYTES = 16;

/** Packs keypoints and descriptors for the picture_keypoints table (little-endian). */
export function encodeLocalFeatures(features: LocalFeatures): Buffer {
  const count = features.points.length / 2;
  const buffer = Buffer.alloc(HEADER_BYTES + count * (8 + ORB_BYTES));
  const view = new DataView(buffer.buffer, buffer.byteOffset, buffer.byteLength);
  view.setUint32(0, MAGIC, true);
  view.setUint16(4, LOCAL_FEATURES_VERSION, true);
  view.setUint16(6, features.width, true);
  view.setUint16(8, features.height, true);
  view.setUint32(12, count, true);
  let at = HEADER_BYTES;
  for (const value of features.points) {
    view.setFloat32(at, value, true);
    at += 4;
  }
  buffer.set(features.descriptors, at);
  return buffer;
}

/** Unpacks stored keypoints; null when another version wrote them or they are damaged. */
export function decodeLocalFeatures(data: Uint8Array): LocalFeatures | null {
  if (data.byteLength < HEADER_BYTES) return null;
  const view = new DataView(data.buffer, data.byteOffset, data.byteLength);
  if (view.getUint32(0, true) !== MAGIC || view.getUint16(4, true) !== LOCAL_FEATURES_VERSION) return null;
  const width = view.getUint16(6, true);
  const height = view.getUint16(8, true);
  const count = view.getUint32(12, true);
  if (width === 0 || height === 0 || data.byteLength !== HEADER_BYTES + count * (8 + ORB_BYTES)) return null;
  const points = new Float32Array(count * 2);
  let at = HEADER_BYTES;
  for (let i = 0; i < points.length; i++, at += 4) {
    const value = view.getFloat32(at, true);
    // A keypoint lies inside its picture; anything else is damage.
    if (!Number.isFinite(value) || value < 0 || value > (i % 2 === 0 ? width : height)) return null;
    points[i] = value;
  }
  const descriptors = Uint8Array.from(data.subarray(at, at + count * ORB_BYTES));
  return { width, height, points, descriptors };
}
