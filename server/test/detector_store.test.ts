import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { type Db, openDatabase } from "../src/db/database.ts";
import { openCatalogueDetector } from "../src/detector/catalogue_detector.ts";
import { DESCRIPTOR_VERSION, type PictureDescriptor } from "../src/detector/descriptor.ts";
import { decodeDescriptor, encodeDescriptor } from "../src/detector/descriptor_codec.ts";
import { loadReferenceIndex } from "../src/detector/feature_store.ts";
import { describeReference } from "../src/detector/reference_index.ts";
import { readReferencePictureRows } from "../src/repositories/picture_feature_repository.ts";
import { type CataloguePicture, catalogue, crop, jpeg } from "./detector_fixtures.ts";

let pictures: CataloguePicture[];
let descriptor: PictureDescriptor;

beforeAll(async () => {
  pictures = await catalogue(5, 2);
  descriptor = await describeReference(pictures[0]?.image ?? Buffer.alloc(0));
});

describe("stored descriptors", () => {
  it("come back exactly as they were packed", () => {
    const back = decodeDescriptor(encodeDescriptor(descriptor));
    expect(back?.regions).toBe(descriptor.regions);
    expect(back?.floats).toEqual(descriptor.floats);
    expect(back?.hashes).toEqual(descriptor.hashes);
  });

  const patch =
    (write: (data: Buffer) => void) =>
    (data: Buffer): Buffer => {
      write(data);
      return data;
    };
  const damage: Array<[string, (data: Buffer) => Buffer]> = [
    ["written by another version", patch((d) => d.writeUInt16LE(DESCRIPTOR_VERSION + 1, 4))],
    ["cut short", (d) => d.subarray(0, d.length - 4)],
    ["with a wrong magic number", patch((d) => d.writeUInt32LE(0, 0))],
    ["holding a NaN", patch((d) => d.writeFloatLE(Number.NaN, 8))],
    ["empty", () => Buffer.alloc(0)],
  ];
  it.each(damage)("are refused when %s", (_, spoil) => {
    expect(decodeDescriptor(spoil(Buffer.from(encodeDescriptor(descriptor))))).toBeNull();
  });
});

describe("loading the reference index from the database", () => {
  let base: string;
  let dataDir: string;
  let db: Db;

  beforeEach(() => {
    base = mkdtempSync(join(tmpdir(), "orva-detector-"));
    dataDir = join(base, "data");
    db = openDatabase(dataDir);
    mkdirSync(join(dataDir, "pictures", "items"), { recursive: true });
    const addItem = db.prepare("INSERT INTO items (id, description) VALUES (?, '')");
    const addPicture = db.prepare(
      "INSERT INTO pictures (id, item_id, file_path, position) VALUES (?, ?, ?, ?)",
    );
    for (const p of pictures) {
      if (p.index === 0) addItem.run(p.itemId);
      const filePath = `pictures/items/${p.pictureId}.jpg`;
      writeFileSync(join(dataDir, filePath), p.image);
      addPicture.run(p.pictureId, p.itemId, filePath, p.index);
    }
  });

  afterEach(() => {
    db.close();
    rmSync(base, { recursive: true, force: true });
  });

  const featureRows = (): Array<{ picture_id: number; version: number }> =>
    db
      .prepare<[], { picture_id: number; version: number }>(
        "SELECT picture_id, version FROM picture_features",
      )
      .all();

  it("computes every descriptor once, stores it, and reads it back on the next start", async () => {
    const rows = readReferencePictureRows(db);
    expect(rows).toHaveLength(pictures.length);
    const first = await loadReferenceIndex(db, rows, dataDir);
    expect(first.report).toEqual({ loaded: 0, computed: pictures.length, skipped: [] });
    expect(featureRows().every((row) => row.version === DESCRIPTOR_VERSION)).toBe(true);

    const second = await loadReferenceIndex(db, rows, dataDir);
    expect(second.report).toEqual({ loaded: pictures.length, computed: 0, skipped: [] });
    const id = pictures[1]?.pictureId ?? 0;
    expect(second.index.descriptorOf(id)?.floats).toEqual(first.index.descriptorOf(id)?.floats);
  });

  it("recomputes descriptors of an older version or damaged, and all of them on request", async () => {
    const rows = readReferencePictureRows(db);
    await loadReferenceIndex(db, rows, dataDir);
    const [a, b] = pictures;
    db.prepare("UPDATE picture_features SET version = version - 1 WHERE picture_id = ?").run(a?.pictureId);
    db.prepare("UPDATE picture_features SET data = x'00' WHERE picture_id = ?").run(b?.pictureId);
    const again = await loadReferenceIndex(db, rows, dataDir);
    expect(again.report).toMatchObject({ loaded: pictures.length - 2, computed: 2 });
    expect(featureRows().every((row) => row.version === DESCRIPTOR_VERSION)).toBe(true);

    const rebuilt = await loadReferenceIndex(db, rows, dataDir, { rebuild: true });
    expect(rebuilt.report).toMatchObject({ loaded: 0, computed: pictures.length });
  });

  it("leaves out pictures whose file is missing, unreadable or outside the data folder", async () => {
    writeFileSync(join(base, "outside.jpg"), pictures[0]?.image ?? Buffer.alloc(0));
    writeFileSync(join(dataDir, "pictures", "items", "broken.jpg"), "not a picture");
    const rows = readReferencePictureRows(db);
    const badPaths = [
      "pictures/items/gone.jpg",
      "pictures/items/broken.jpg",
      "../outside.jpg",
      join(base, "outside.jpg"),
    ];
    badPaths.forEach((filePath, i) => {
      const row = rows[i];
      if (row !== undefined) rows[i] = { ...row, filePath };
    });
    const { index, report } = await loadReferenceIndex(db, rows, dataDir);
    expect(report.skipped).toEqual(rows.slice(0, badPaths.length).map((row) => row.pictureId));
    expect(report.computed).toBe(rows.length - badPaths.length);
    expect(index.size).toBe(rows.length - badPaths.length);
  });

  it("opens a catalogue detector that recognises an edited catalogue picture", async () => {
    const { detector, report } = await openCatalogueDetector(db, dataDir);
    expect(report.computed).toBe(pictures.length);
    const target = pictures[pictures.length - 1];
    const match = await detector.match(await crop("right")(await jpeg(70)(target?.image ?? Buffer.alloc(0))));
    expect(match).toMatchObject({ itemId: target?.itemId, pictureId: target?.pictureId });
  });
});
