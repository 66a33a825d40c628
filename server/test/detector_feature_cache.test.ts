/*
 * Checks that a catalogue's packed features survive the trip through a cache file, and that a
 * detector starts correctly when that file is good, damaged or out of date. One rendered catalogue
 * and one index built from it serve both groups of cases, under a single temporary directory. The
 * first group writes a new cache file before each case and reads it back intact, spoiled or under
 * another signature. The second fills a database and a picture directory for each case, then opens
 * the detector on them repeatedly, so that what one start leaves behind is what the next one
 * finds.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { type Db, openDatabase } from "../src/db/database.ts";
import { openCatalogueDetector } from "../src/detector/catalogue_detector.ts";
import {
  type CachedFeatures,
  catalogueSignature,
  featureCacheFile,
  readFeatureCache,
  writeFeatureCache,
} from "../src/detector/feature_cache.ts";
import { type LocalFeatures, ORB_BYTES } from "../src/detector/local_features.ts";
import { describeQuery, ReferenceIndex } from "../src/detector/reference_index.ts";
import { packReferences, unpackReferences } from "../src/detector/reference_pack.ts";
import { type CataloguePicture, catalogue, crop, jpeg } from "./detector_fixtures.ts";

/**
 * Made-up keypoints that depend only on `count` and `seed`, so two calls give equal data to
 * compare. The height changes with the seed, so a reference read back in another's place would
 * show.
 */
function keypoints(count: number, seed: number): LocalFeatures {
  return {
    width: 640,
    height: 360 + seed,
    points: Float32Array.from({ length: 2 * count }, (_, i) => (i * 7 + seed) % 360),
    descriptors: Uint8Array.from({ length: count * ORB_BYTES }, (_, i) => (i * 31 + seed * 17) & 255),
  };
}

let pictures: CataloguePicture[];
let index: ReferenceIndex;
let base: string;

beforeAll(async () => {
  // Items 1 to 6 get 2, 1, 2, 1, 2 and 1 pictures, nine in all: ids 10, 11, 20, 30, 31, 40, 50, 51
  // and 60. The cases below pick pictures by their place in this order.
  pictures = await catalogue(6, 2);
  index = await ReferenceIndex.build(pictures, 4, { listsFrom: 0 });
  base = mkdtempSync(join(tmpdir(), "orva-feature-cache-"));
}, 60_000);

afterAll(() => rmSync(base, { recursive: true, force: true }));

/**
 * The index comes from the rendered pictures, but the keypoints are made up: 40 for the first
 * picture, rising to 48 for the ninth. Unequal counts make a wrong boundary between two pictures
 * visible.
 */
function features(): CachedFeatures {
  const pack = packReferences(
    pictures.map((p, i) => ({ pictureId: p.pictureId, features: keypoints(40 + i, i) })),
  );
  return { index: index.packedIndex(), pack };
}

describe("the feature cache file", () => {
  const signature = catalogueSignature(["these pictures"]);
  let file: string;
  // Written again for each case, because the damage cases overwrite the file.
  beforeEach(() => {
    file = join(base, `cache-${Math.random().toString(36).slice(2)}.bin`);
    writeFeatureCache(file, signature, features());
  });

  it("gives back every descriptor and keypoint, in shared memory, ranking as the index it was made from", async () => {
    const back = readFeatureCache(file, signature);
    if (back === null) throw new Error("the cache was not read back");
    expect(back.index.floats.buffer).toBeInstanceOf(SharedArrayBuffer);
    expect(back.pack.descriptors.buffer).toBeInstanceOf(SharedArrayBuffer);
    // features() packs the same fixed input a second time, so the result equals what was written
    // to the file.
    expect(unpackReferences(back.pack)).toEqual(unpackReferences(features().pack));
    // `listsFrom` is the value the index was built with, so both rank under the same setting.
    const restored = ReferenceIndex.fromPacked(back.index, { listsFrom: 0 });
    expect(restored.size).toBe(index.size);
    // Every third picture is enough here: ids 10, 30 and 50.
    for (const picture of pictures.filter((_, i) => i % 3 === 0)) {
      const query = await describeQuery(await crop("left")(picture.image));
      expect(restored.rank(query, 3)).toEqual(index.rank(query, 3));
      expect(restored.itemOf(picture.pictureId)).toBe(picture.itemId);
    }
  });

  // Flipping the lowest bit of byte 200 is sure to change it and keeps the length, so only a check
  // of the content can notice. The two header edits replace bytes 0 to 3 and bytes 4 to 5 and
  // leave the rest alone.
  const damage: Array<[string, (data: Buffer) => Buffer]> = [
    [
      "a byte of its body changed",
      (d) => Buffer.concat([d.subarray(0, 200), Buffer.from([(d[200] ?? 0) ^ 1]), d.subarray(201)]),
    ],
    ["cut short", (d) => d.subarray(0, d.length - 1)],
    ["one byte too long", (d) => Buffer.concat([d, Buffer.from([0])])],
    ["with a wrong magic number", (d) => Buffer.concat([Buffer.alloc(4), d.subarray(4)])],
    ["of another layout", (d) => Buffer.concat([d.subarray(0, 4), Buffer.from([9, 0]), d.subarray(6)])],
    ["with only a header", (d) => d.subarray(0, 96)],
    ["empty", () => Buffer.alloc(0)],
  ];
  // The signature passed is the one the file was written with, so a null can only come from the
  // damage.
  it.each(damage)("is not used when %s", (_, edit) => {
    writeFileSync(file, edit(readFileSync(file)));
    expect(readFeatureCache(file, signature)).toBeNull();
  });

  it("is not used for another catalogue, nor when missing", () => {
    expect(readFeatureCache(file, catalogueSignature(["other pictures"]))).toBeNull();
    // A missing file gives null as a damaged one does, so a caller needs no separate handling for
    // a first start.
    expect(readFeatureCache(join(base, "none.bin"), signature)).toBeNull();
  });
});

describe("a catalogue detector's starts", () => {
  let dataDir: string;
  let db: Db;

  beforeEach(() => {
    dataDir = join(base, `data-${Math.random().toString(36).slice(2)}`);
    db = openDatabase(dataDir);
    mkdirSync(join(dataDir, "pictures"), { recursive: true });
    for (const p of pictures) {
      // The item row goes in once, with the item's first picture and ahead of the picture rows
      // that name it: pictures 30 and 31 share item 3.
      if (p.index === 0) db.prepare("INSERT INTO items (id, description) VALUES (?, '')").run(p.itemId);
      writeFileSync(join(dataDir, "pictures", `${p.pictureId}.jpg`), p.image);
      db.prepare("INSERT INTO pictures (id, item_id, file_path, position) VALUES (?, ?, ?, ?)").run(
        p.pictureId,
        p.itemId,
        `pictures/${p.pictureId}.jpg`,
        p.index,
      );
    }
  });

  afterEach(() => db.close());

  // One whole start: open, match one upload, close. The upload is picture 30 of item 3 without its
  // right tenth and recompressed at quality 70, so the answer cannot rest on identical bytes.
  const open = async () => {
    const opened = await openCatalogueDetector(db, dataDir, { workers: 2 });
    const target = pictures[3];
    if (target === undefined) throw new Error("no picture");
    const match = await opened.detector.match(await jpeg(70)(await crop("right")(target.image)));
    // Closed before returning, so only the database and the files carry over to the next call.
    await opened.detector.close?.();
    return {
      report: opened.report,
      keypoints: opened.keypoints,
      itemId: match?.itemId,
      wanted: target.itemId,
    };
  };

  it("compute and cache the features on the first start, and read the cache on the next", async () => {
    const first = await open();
    expect(first.report).toMatchObject({ loaded: 0, computed: pictures.length });
    expect(first.itemId).toBe(first.wanted);
    const again = await open();
    expect(again.report).toEqual({ loaded: pictures.length, computed: 0, skipped: [] });
    expect(again.keypoints).toEqual({ loaded: pictures.length, computed: 0, skipped: [] });
    expect(again.itemId).toBe(again.wanted);
  });

  // The number in each row is how many pictures must have their keypoints computed again.
  it.each<[string, (db: Db, file: string) => void, number]>([
    ["a damaged cache file", (_, file) => writeFileSync(file, readFileSync(file).subarray(0, 500)), 0],
    ["a cache of another catalogue", (_, file) => writeFileSync(file, Buffer.alloc(4096, 7)), 0],
    [
      "stored features of an older version",
      (db) =>
        db
          .prepare("UPDATE picture_keypoints SET version = version - 1 WHERE picture_id = ?")
          .run(pictures[0]?.pictureId),
      1,
    ],
    [
      "a picture removed",
      (db) => db.prepare("DELETE FROM pictures WHERE id = ?").run(pictures[5]?.pictureId),
      0,
    ],
  ])("fall back to the stored features after %s, and still answer", async (_, change, recomputed) => {
    // This start stores the features and writes the cache file that the change then works on.
    await open();
    change(db, featureCacheFile(dataDir));
    // Counted after the change: nine rows, or eight once picture 40 is gone. With one outdated
    // row, eight are loaded and one is computed.
    const rows = db.prepare<[], { n: number }>("SELECT COUNT(*) AS n FROM pictures").get()?.n ?? 0;
    const after = await open();
    expect(after.keypoints).toMatchObject({ loaded: rows - recomputed, computed: recomputed });
    // The changes to rows touch pictures 10 and 40 only, so picture 30 must still be found.
    expect(after.itemId).toBe(after.wanted);
    // The cache was written again: the next start reads it.
    expect((await open()).keypoints).toEqual({ loaded: rows, computed: 0, skipped: [] });
  });
});
