import { spawnSync } from "node:child_process";
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import sharp from "sharp";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type Db, openDatabase } from "../src/db/database.ts";
import { readyHandoff } from "../src/detector/candidate_handoff.ts";
import { FeaturePool } from "../src/detector/feature_pool.ts";
import { DEFAULT_VERIFICATION } from "../src/detector/geometric_verifier.ts";
import { loadReferenceKeypoints } from "../src/detector/keypoint_store.ts";
import {
  decodeGreyPicture,
  describeLocalFeatures,
  LOCAL_FEATURES_VERSION,
  type LocalFeatures,
  QUERY_FEATURES,
  REFERENCE_FEATURES,
} from "../src/detector/local_features.ts";
import { decodeLocalFeatures, encodeLocalFeatures } from "../src/detector/local_features_codec.ts";
import { readReferencePictureRows } from "../src/repositories/picture_feature_repository.ts";
import { type CataloguePicture, catalogue } from "./detector_fixtures.ts";

let pictures: CataloguePicture[];
let features: LocalFeatures;

beforeAll(async () => {
  pictures = await catalogue(3, 1);
  features = await describeLocalFeatures(pictures[0]?.image ?? Buffer.alloc(0), REFERENCE_FEATURES);
});

describe("loading OpenCV", () => {
  it("leaves the process's handlers of uncaught errors and rejections as they were", () => {
    // A process of its own: this one may have loaded OpenCV already.
    const loader = new URL("../src/detector/opencv.ts", import.meta.url).href;
    const script = `const count = () => [process.listenerCount("uncaughtException"), process.listenerCount("unhandledRejection")];
      const before = count();
      const { loadOpenCv } = await import(${JSON.stringify(loader)});
      await loadOpenCv();
      console.log(JSON.stringify({ before, after: count() }));`;
    const run = spawnSync(process.execPath, ["--import", "tsx", "--input-type=module", "-e", script], {
      encoding: "utf8",
      timeout: 30_000,
    });
    const last = run.stdout.trim().split("\n").pop() ?? "{}";
    const { before, after } = JSON.parse(last) as Record<string, number[]>;
    expect(before).toBeDefined();
    expect(after).toEqual(before);
  });
});

describe("stored keypoints", () => {
  it("come back exactly as they were packed", () => {
    expect(features.points.length).toBeGreaterThan(100);
    expect(decodeLocalFeatures(encodeLocalFeatures(features))).toEqual(features);
  });

  const patch =
    (write: (data: Buffer) => void) =>
    (data: Buffer): Buffer => {
      write(data);
      return data;
    };
  const damage: Array<[string, (data: Buffer) => Buffer]> = [
    ["written by another version", patch((d) => d.writeUInt16LE(LOCAL_FEATURES_VERSION + 1, 4))],
    ["cut short", (d) => d.subarray(0, d.length - 1)],
    ["with a wrong magic number", patch((d) => d.writeUInt32LE(0, 0))],
    ["holding a NaN", patch((d) => d.writeFloatLE(Number.NaN, 16))],
    ["with a keypoint outside the picture", patch((d) => d.writeFloatLE(5_000, 16))],
    ["claiming more keypoints than it holds", patch((d) => d.writeUInt32LE(d.readUInt32LE(12) + 1, 12))],
    ["empty", () => Buffer.alloc(0)],
  ];
  it.each(damage)("are refused when %s", (_, spoil) => {
    expect(decodeLocalFeatures(spoil(Buffer.from(encodeLocalFeatures(features))))).toBeNull();
  });
});

describe("loading the reference keypoints from the database", () => {
  let base: string;
  let db: Db;
  let pool: FeaturePool;

  beforeAll(() => {
    base = mkdtempSync(join(tmpdir(), "orva-keypoints-"));
    const dataDir = join(base, "data");
    db = openDatabase(dataDir);
    mkdirSync(join(dataDir, "pictures"), { recursive: true });
    pictures.forEach((picture, i) => {
      db.prepare("INSERT INTO items (id, description) VALUES (?, '')").run(picture.itemId);
      db.prepare("INSERT INTO pictures (id, item_id, file_path, position) VALUES (?, ?, ?, 0)").run(
        picture.pictureId,
        picture.itemId,
        `pictures/${i}.jpg`,
      );
      writeFileSync(join(dataDir, "pictures", `${i}.jpg`), picture.image);
    });
    pool = new FeaturePool(1);
  });

  afterAll(async () => {
    await pool.close();
    db.close();
    rmSync(base, { recursive: true, force: true });
  });

  it("computes and stores them on the first start and reads them back on the next", async () => {
    const dataDir = join(base, "data");
    const rows = readReferencePictureRows(db);
    // As on a first start, whatever another case has stored.
    db.prepare("DELETE FROM picture_keypoints").run();
    expect(await loadReferenceKeypoints(db, rows, dataDir, pool)).toEqual({
      loaded: 0,
      computed: 3,
      skipped: [],
    });
    expect(await loadReferenceKeypoints(db, rows, dataDir, pool)).toEqual({
      loaded: 3,
      computed: 0,
      skipped: [],
    });
    db.prepare("UPDATE picture_keypoints SET version = version + 1 WHERE picture_id = ?").run(
      rows[0]?.pictureId,
    );
    expect(await loadReferenceKeypoints(db, rows, dataDir, pool)).toEqual({
      loaded: 2,
      computed: 1,
      skipped: [],
    });
  });

  it("verifies an upload against what the workers were given", async () => {
    const picture = pictures[1];
    if (picture === undefined) throw new Error("no picture");
    // Whether they come from the database or are computed, the workers are given them here.
    await loadReferenceKeypoints(db, readReferencePictureRows(db), join(base, "data"), pool);
    const grey = await decodeGreyPicture(picture.image, QUERY_FEATURES.side);
    const { pictureIds, inliers } = await pool.verify(
      grey,
      QUERY_FEATURES,
      DEFAULT_VERIFICATION,
      readyHandoff([]),
      3,
    );
    expect(pictureIds[0]).toBe(picture.pictureId);
    expect(inliers[0]).toBeGreaterThan(50);
  });
});

describe("the grey picture keypoints are found in", () => {
  it("has the grey levels the image library would give, for any colour", async () => {
    // Every hue at every brightness, plus a smooth grey ramp.
    const side = 256;
    const rgb = Buffer.alloc(side * side * 3);
    for (let y = 0; y < side; y++) {
      for (let x = 0; x < side; x++) {
        const at = (y * side + x) * 3;
        rgb[at] = x;
        rgb[at + 1] = y;
        rgb[at + 2] = (x * 7 + y * 3) & 255;
      }
    }
    const png = await sharp(rgb, { raw: { width: side, height: side, channels: 3 } })
      .png()
      .toBuffer();
    const expected = await sharp(png).greyscale().raw().toBuffer();
    const grey = await decodeGreyPicture(png, side);
    expect([grey.width, grey.height]).toEqual([side, side]);
    let worst = 0;
    let total = 0;
    grey.pixels.forEach((level, i) => {
      const difference = Math.abs(level - (expected[i] ?? 0));
      worst = Math.max(worst, difference);
      total += difference;
    });
    expect(worst).toBeLessThanOrEqual(3);
    expect(total / grey.pixels.length).toBeLessThan(0.5);
  });

  it.each([
    [
      "a picture with transparency",
      { channels: 4 as const, background: { r: 40, g: 90, b: 200, alpha: 0.5 } },
    ],
    ["a grey picture", { channels: 3 as const, background: { r: 120, g: 120, b: 120 } }],
  ])("decodes %s to one grey level per pixel", async (_, create) => {
    const image = await sharp({ create: { width: 300, height: 200, ...create } })
      .png()
      .toBuffer();
    const grey = await decodeGreyPicture(image, QUERY_FEATURES.side);
    expect(grey.pixels.length).toBe(300 * 200);
  });
});
