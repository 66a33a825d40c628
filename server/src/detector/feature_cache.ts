import { createHash, type Hash } from "node:crypto";
import { closeSync, fstatSync, openSync, readSync, renameSync, writeSync } from "node:fs";
import { join } from "node:path";
import { DESCRIPTOR_VERSION, HASH_WORDS, REGION_FLOATS } from "./descriptor.ts";
import { LOCAL_FEATURES_VERSION, ORB_BYTES } from "./local_features.ts";
import type { PackedIndex } from "./packed_index.ts";
import type { ReferencePack } from "./reference_pack.ts";

/**
 * Every catalogue picture's global descriptor and keypoints in one file, read at start-up straight
 * into the shared memory the workers use: a restart reads one file instead of a database row per
 * picture and kind, and holds no copy on the way. The file is a cache of the feature tables, trusted
 * only when its versions, its catalogue signature and its checksum all hold; anything else (another
 * version, a changed catalogue, a damaged or cut file) is ignored and the tables are used instead.
 */
const MAGIC = 0x4f525646; // "ORVF"
/** Bump whenever the file's layout changes. */
const FORMAT = 1;
const HEADER_BYTES = 96;

export const FEATURE_CACHE_FILE = "detector_features.bin";

export function featureCacheFile(dataDir: string): string {
  return join(dataDir, FEATURE_CACHE_FILE);
}

export interface CachedFeatures {
  index: Omit<PackedIndex, "lists">;
  pack: ReferencePack;
}

/** The signature a cache must carry to be used: a hash of what its features were made from. */
export function catalogueSignature(parts: readonly string[]): Buffer {
  return createHash("sha256")
    .update(JSON.stringify([FORMAT, DESCRIPTOR_VERSION, LOCAL_FEATURES_VERSION, ...parts]))
    .digest();
}

type Section = Int32Array | Uint32Array | Float32Array | Uint8Array;

function sections(features: CachedFeatures): Section[] {
  const { index, pack } = features;
  return [
    index.pictureIds,
    index.itemIds,
    index.floats,
    index.hashes,
    pack.pictureIds,
    pack.sizes,
    pack.starts,
    pack.points,
    pack.descriptors,
  ];
}

function bytesOf(view: Section): Uint8Array {
  return new Uint8Array(view.buffer, view.byteOffset, view.byteLength);
}

/** Writes the cache (to a temporary file renamed into place, so that a reader never sees half of it). */
export function writeFeatureCache(file: string, signature: Buffer, features: CachedFeatures): void {
  const { index, pack } = features;
  const header = Buffer.alloc(HEADER_BYTES);
  header.writeUInt32LE(MAGIC, 0);
  header.writeUInt16LE(FORMAT, 4);
  header.writeUInt16LE(DESCRIPTOR_VERSION, 6);
  header.writeUInt16LE(LOCAL_FEATURES_VERSION, 8);
  header.writeUInt32LE(index.pictureIds.length, 12);
  header.writeUInt32LE(pack.pictureIds.length, 16);
  header.writeUInt32LE(pack.points.length / 2, 20);
  signature.copy(header, 32, 0, 32);
  const body = createHash("sha256");
  for (const view of sections(features)) body.update(bytesOf(view));
  body.digest().copy(header, 64);
  const temporary = `${file}.${process.pid}.tmp`;
  const fd = openSync(temporary, "w");
  try {
    writeSync(fd, header);
    for (const view of sections(features)) writeSync(fd, bytesOf(view));
  } finally {
    closeSync(fd);
  }
  renameSync(temporary, file);
}

function shared<T extends Section>(
  make: new (buffer: SharedArrayBuffer) => T,
  length: number,
  bytes: number,
): T {
  return new make(new SharedArrayBuffer(Math.max(4, Math.ceil((length * bytes) / 4) * 4))).subarray(
    0,
    length,
  ) as T;
}

/** Reads `view`'s bytes from `fd` at `position`; false when the file ends first. */
function readInto(fd: number, view: Section, position: number, hash: Hash): boolean {
  const bytes = bytesOf(view);
  for (let done = 0; done < bytes.length; ) {
    const read = readSync(fd, bytes, done, bytes.length - done, position + done);
    if (read === 0) return false;
    done += read;
  }
  hash.update(bytes);
  return true;
}

/** The cached features, or null when there is no file or it cannot be trusted (see above). */
export function readFeatureCache(file: string, signature: Buffer): CachedFeatures | null {
  // The sections are this machine's typed arrays; a big-endian machine never uses the file.
  if (new Uint8Array(Uint32Array.of(1).buffer)[0] !== 1) return null;
  let fd: number;
  try {
    fd = openSync(file, "r");
  } catch {
    return null;
  }
  try {
    const header = Buffer.alloc(HEADER_BYTES);
    if (readSync(fd, header, 0, HEADER_BYTES, 0) !== HEADER_BYTES) return null;
    if (
      header.readUInt32LE(0) !== MAGIC ||
      header.readUInt16LE(4) !== FORMAT ||
      header.readUInt16LE(6) !== DESCRIPTOR_VERSION ||
      header.readUInt16LE(8) !== LOCAL_FEATURES_VERSION ||
      !header.subarray(32, 64).equals(signature.subarray(0, 32))
    ) {
      return null;
    }
    const regions = header.readUInt32LE(12);
    const pictures = header.readUInt32LE(16);
    const keypoints = header.readUInt32LE(20);
    const expected =
      HEADER_BYTES +
      4 * regions * (2 + REGION_FLOATS + HASH_WORDS) +
      4 * (pictures * 4 + 1) +
      keypoints * (8 + ORB_BYTES);
    if (fstatSync(fd).size !== expected) return null;
    const features: CachedFeatures = {
      index: {
        pictureIds: shared(Int32Array, regions, 4),
        itemIds: shared(Int32Array, regions, 4),
        floats: shared(Float32Array, regions * REGION_FLOATS, 4),
        hashes: shared(Uint32Array, regions * HASH_WORDS, 4),
      },
      pack: {
        pictureIds: shared(Int32Array, pictures, 4),
        sizes: shared(Int32Array, 2 * pictures, 4),
        starts: shared(Int32Array, pictures + 1, 4),
        points: shared(Float32Array, 2 * keypoints, 4),
        descriptors: shared(Uint8Array, keypoints * ORB_BYTES, 1),
      },
    };
    const body = createHash("sha256");
    let at = HEADER_BYTES;
    for (const view of sections(features)) {
      if (!readInto(fd, view, at, body)) return null;
      at += view.byteLength;
    }
    if (!body.digest().equals(header.subarray(64, 96))) return null;
    const { starts } = features.pack;
    if (starts[0] !== 0 || starts[pictures] !== keypoints) return null;
    return features;
  } catch {
    return null;
  } finally {
    closeSync(fd);
  }
}
