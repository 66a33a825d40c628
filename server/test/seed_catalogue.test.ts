import { createHash } from "node:crypto";
import { cpSync, existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import Database from "better-sqlite3";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { openDatabase } from "../src/db/database.ts";
import { seedCatalogueIfEmpty, seedRows } from "../src/seed/seed.ts";
import { expandSeed } from "../src/seed/seed_rows.ts";
import type { ItemSeed } from "../src/seed/seed_types.ts";
import { seededCache, seedInto } from "./catalogue_helpers.ts";

const catalogueTables = [
  "countries",
  "categories",
  "domains",
  "items",
  "item_domains",
  "item_countries",
  "sections",
  "specs",
  "variants",
  "pictures",
  "identifications",
];

function dump(dataDir: string): Record<string, unknown[]> {
  const db = new Database(join(dataDir, "orva.sqlite"), { readonly: true });
  try {
    return Object.fromEntries(
      catalogueTables.map((table) => [table, db.prepare(`SELECT * FROM ${table} ORDER BY rowid`).all()]),
    );
  } finally {
    db.close();
  }
}

function pictureDigests(dataDir: string): Record<string, string> {
  const root = join(dataDir, "pictures");
  const files = readdirSync(root, { recursive: true, withFileTypes: true }).filter((entry) => entry.isFile());
  return Object.fromEntries(
    files.map((entry) => {
      const path = join(entry.parentPath, entry.name);
      return [path.slice(root.length), createHash("sha256").update(readFileSync(path)).digest("hex")];
    }),
  );
}

const scratch: string[] = [];
function freshDir(): string {
  const dir = mkdtempSync(join(tmpdir(), "orva-seed-test-"));
  scratch.push(dir);
  return dir;
}
afterAll(() => {
  for (const dir of scratch) rmSync(dir, { recursive: true, force: true });
});

let cache: string;
let tables: Record<string, unknown[]>;
beforeAll(async () => {
  cache = await seededCache();
  tables = dump(cache);
});

describe("seed catalogue", () => {
  it("holds the promised amounts", () => {
    const count = (table: string) => tables[table]?.length ?? 0;
    expect(count("countries")).toBe(40);
    expect(count("categories")).toBeGreaterThanOrEqual(5);
    expect(count("domains")).toBe(12);
    expect(count("items")).toBe(80);
    const perDomain = new Map<number, number>();
    for (const link of tables.item_domains as { domain_id: number }[]) {
      perDomain.set(link.domain_id, (perDomain.get(link.domain_id) ?? 0) + 1);
    }
    expect(perDomain.get(1)).toBeGreaterThanOrEqual(25);
    expect(perDomain.get(1)).toBeLessThanOrEqual(30);
    expect(perDomain.size).toBe(12);
  });

  it("gives every item its parts, with 1 to 4 pictures that exist on disk as JPEG", () => {
    const rows = seedRows();
    for (const item of rows.items) {
      const of = <T extends { item_id: number }>(list: T[]) => list.filter((row) => row.item_id === item.id);
      expect(item.description.length, item.main_designation).toBeGreaterThan(20);
      expect(of(rows.itemDomains).length).toBeGreaterThanOrEqual(1);
      expect(of(rows.itemCountries).some((link) => link.role === "origin")).toBe(true);
      expect(of(rows.sections).length).toBeGreaterThanOrEqual(3);
      expect(of(rows.identifications).length).toBeGreaterThanOrEqual(1);
      const pictures = of(rows.pictures);
      expect(pictures.length).toBeGreaterThanOrEqual(1);
      expect(pictures.length).toBeLessThanOrEqual(4);
    }
    const paths = [
      ...rows.pictures.map((picture) => picture.file_path),
      ...rows.identifications.flatMap((identification) => identification.image_file_path ?? []),
      ...[...rows.categories, ...rows.domains, ...rows.countries].flatMap((row) => row.image_path || []),
    ];
    expect(new Set(paths).size).toBe(paths.length);
    expect(rows.renders.map((render) => render.path).sort()).toEqual([...paths].sort());
    for (const path of paths) {
      const file = join(cache, path);
      expect(existsSync(file), path).toBe(true);
      expect(readFileSync(file).subarray(0, 3)).toEqual(Buffer.from([0xff, 0xd8, 0xff]));
    }
  });

  it("stores every spec value as text and keeps ids stable", () => {
    expect((tables.specs as { value: unknown }[]).every((spec) => typeof spec.value === "string")).toBe(true);
    expect(tables.items?.[0]).toMatchObject({ id: 1, main_designation: "M1A2 Abrams" });
    expect(tables.domains?.[0]).toMatchObject({ id: 1, name: "Main battle tanks" });
  });

  // Draws every picture of the catalogue again: long on a busy machine.
  it("seeds the same rows and the same pictures every time", { timeout: 120_000 }, async () => {
    const dir = freshDir();
    // The rows and pictures are what is compared; the detector's features are not needed for that.
    await seedInto(dir, { features: false });
    expect(dump(dir)).toEqual(tables);
    expect(pictureDigests(dir)).toEqual(pictureDigests(cache));
  });
});

describe("seeding only an empty catalogue", () => {
  it("leaves a seeded catalogue as it is", async () => {
    const dir = freshDir();
    cpSync(cache, dir, { recursive: true });
    const db = openDatabase(dir);
    try {
      await seedCatalogueIfEmpty(db, dir, "http://orva.test");
    } finally {
      db.close();
    }
    expect(dump(dir)).toEqual(tables);
  });

  it("does not mix the seed into a catalogue that already holds data", async () => {
    const dir = freshDir();
    const db = openDatabase(dir);
    try {
      db.prepare("INSERT INTO countries (id, name) VALUES (7, 'Elsewhere')").run();
      await seedCatalogueIfEmpty(db, dir, "http://orva.test");
      expect(db.prepare("SELECT COUNT(*) AS n FROM items").get()).toEqual({ n: 0 });
      expect(db.prepare("SELECT id, name FROM countries").all()).toEqual([{ id: 7, name: "Elsewhere" }]);
    } finally {
      db.close();
    }
    expect(existsSync(join(dir, "pictures", "items"))).toBe(false);
  });
});

describe("seed data checks", () => {
  const base: ItemSeed = {
    main: "Test",
    year: 2000,
    domains: ["d"],
    origin: ["xx"],
    users: [],
    text: "A test item.",
    sections: [],
    variants: [],
    pictures: 1,
    identifications: [],
  };
  const categories = [{ name: "C", picture: true, domains: [{ key: "d", name: "D" }] }];
  const countries = [["xx", "X", "none"] as const];

  it.each([
    ["an unknown domain", { domains: ["nope"] }, /unknown domain "nope"/],
    ["an unknown country", { users: ["zz"] }, /unknown country "zz"/],
    ["no domain", { domains: [] }, /no domain/],
    ["no picture", { pictures: 0 }, /1 to 4 pictures/],
    ["five pictures", { pictures: 5 }, /1 to 4 pictures/],
    ["a main domain that no drawing kind is known for", {}, /no drawing kind/],
  ])("refuses an item with %s", (_label, change, message) => {
    expect(() => expandSeed({ countries, categories, items: [{ ...base, ...change }] })).toThrow(message);
  });
});
