import { createHash } from "node:crypto";
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  renameSync,
  rmSync,
  statSync,
} from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join, relative } from "node:path";
import { fileURLToPath } from "node:url";
import type { FastifyInstance } from "fastify";
import sharp from "sharp";
import { openDatabase } from "../src/db/database.ts";
import { openCatalogueDetector } from "../src/detector/catalogue_detector.ts";
import { seedCatalogueIfEmpty } from "../src/seed/seed.ts";
import { apiHeaders, startTestServer, type TestServer } from "./helpers.ts";

const serverDir = join(dirname(fileURLToPath(import.meta.url)), "..");

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath, entry.name))
    .sort();
}

/**
 * Changes whenever the seed code, its data, the picture renderer, the image library, the schema or
 * the detector (whose stored features the cache holds) changes.
 */
export function seedVersion(): string {
  const hash = createHash("sha256").update(JSON.stringify(sharp.versions));
  for (const file of [
    ...filesUnder(join(serverDir, "src", "seed")),
    ...filesUnder(join(serverDir, "src", "detector")),
    join(serverDir, "src", "db", "schema.ts"),
  ]) {
    hash.update(relative(serverDir, file)).update("\0").update(readFileSync(file)).update("\0");
  }
  return hash.digest("hex").slice(0, 16);
}

/**
 * Seeds a fresh data folder the way a first start does, with the detector's stored descriptors and
 * keypoints (unless told not to), so servers started on a copy read them instead of computing them;
 * returns how long it took.
 */
export async function seedInto(dataDir: string, options: { features?: boolean } = {}): Promise<number> {
  const started = performance.now();
  const db = openDatabase(dataDir);
  try {
    await seedCatalogueIfEmpty(db, dataDir, "http://unused.test");
    if (options.features !== false) await (await openCatalogueDetector(db, dataDir)).detector.close?.();
    db.pragma("wal_checkpoint(TRUNCATE)");
  } finally {
    db.close();
  }
  return performance.now() - started;
}

let cached: Promise<string> | undefined;

const LOCK_PATIENCE_MS = 60_000;

/** Waits while another test process builds the cache; true once it is there. */
async function awaitOtherBuilder(lock: string, ready: string): Promise<boolean> {
  const deadline = Date.now() + LOCK_PATIENCE_MS;
  while (Date.now() < deadline && existsSync(lock)) {
    if (existsSync(ready)) return true;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  return existsSync(ready);
}

/** Drops caches of earlier seed versions once they are an hour old, so the temporary folder does not fill up. */
function pruneOldVersions(root: string, keep: string): void {
  for (const entry of readdirSync(root, { withFileTypes: true })) {
    const path = join(root, entry.name);
    if (path === keep || !/^[0-9a-f]{16}$/.test(entry.name)) continue;
    const age = Date.now() - (statSync(path, { throwIfNoEntry: false })?.mtimeMs ?? Date.now());
    if (age > 3_600_000) rmSync(path, { recursive: true, force: true });
  }
}

/**
 * The folder of a seeded catalogue, built once per seed version and shared by every test file. Test
 * files run in parallel: one takes the lock and builds while the others wait. The build happens in a
 * folder of its own that is renamed into place, so a stale lock or a lost race never exposes a
 * half-built cache.
 */
export function seededCache(): Promise<string> {
  cached ??= (async () => {
    const root = join(tmpdir(), "orva-seed-cache");
    const ready = join(root, seedVersion());
    const lock = `${ready}.lock`;
    if (existsSync(ready)) return ready;
    mkdirSync(root, { recursive: true });
    let locked = false;
    try {
      mkdirSync(lock);
      locked = true;
    } catch {
      // A lock that is gone or old (its builder died) is ignored: this process builds a copy of its own.
      const since = statSync(lock, { throwIfNoEntry: false })?.mtimeMs;
      const fresh = since !== undefined && Date.now() - since < LOCK_PATIENCE_MS;
      if (fresh && (await awaitOtherBuilder(lock, ready))) return ready;
    }
    const building = mkdtempSync(join(root, "building-"));
    try {
      await seedInto(building);
      renameSync(building, ready);
      pruneOldVersions(root, ready);
    } catch (error) {
      rmSync(building, { recursive: true, force: true });
      if (!existsSync(ready)) throw error;
    } finally {
      if (locked || existsSync(ready)) rmSync(lock, { recursive: true, force: true });
    }
    return ready;
  })();
  return cached;
}

/** A fresh server whose data folder is a private copy of the seeded catalogue. */
export async function startSeededServer(
  env: Record<string, string> = {},
  options: { extend?: (app: FastifyInstance) => void } = {},
): Promise<TestServer> {
  const cache = await seededCache();
  const dataDir = mkdtempSync(join(tmpdir(), "orva-seeded-"));
  cpSync(cache, dataDir, { recursive: true });
  const server = await startTestServer({ ORVA_DATA_DIR: dataDir, ...env }, { ...options, seed: false });
  return {
    ...server,
    dataDir,
    async close() {
      await server.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** A GET under the API base exactly as the app sends it ("<origin>//api/v1/<path>"). */
export function apiGet(server: TestServer, path: string) {
  return server.app.inject({ method: "GET", url: `//api/v1/${path}`, headers: apiHeaders() });
}

// A small checker for JSON shapes: it lists every place where a value breaks the expected shape, so
// a failing test names the key that failed.
export type Shape =
  | "integer"
  | "string"
  | "null"
  | { array: Shape }
  | { object: Record<string, Shape>; optional?: readonly string[] }
  | { oneOf: Shape[] }
  | (() => Shape);

export function shapeProblems(value: unknown, shape: Shape, path = "$"): string[] {
  if (typeof shape === "function") return shapeProblems(value, shape(), path);
  if (shape === "integer") return Number.isInteger(value) ? [] : [`${path} is not an integer`];
  if (shape === "string") return typeof value === "string" ? [] : [`${path} is not a string`];
  if (shape === "null") return value === null ? [] : [`${path} is not null`];
  if ("oneOf" in shape) {
    const each = shape.oneOf.map((option) => shapeProblems(value, option, path));
    return each.some((problems) => problems.length === 0)
      ? []
      : [`${path} matches no allowed shape`, ...each.flat()];
  }
  if ("array" in shape) {
    if (!Array.isArray(value)) return [`${path} is not an array`];
    return value.flatMap((element, index) => shapeProblems(element, shape.array, `${path}[${index}]`));
  }
  if (typeof value !== "object" || value === null || Array.isArray(value))
    return [`${path} is not an object`];
  const record = value as Record<string, unknown>;
  const problems = Object.keys(record)
    .filter((key) => !(key in shape.object))
    .map((key) => `${path}.${key} is not expected`);
  for (const [key, keyShape] of Object.entries(shape.object)) {
    if (!(key in record)) {
      if (!shape.optional?.includes(key)) problems.push(`${path}.${key} is missing`);
      continue;
    }
    problems.push(...shapeProblems(record[key], keyShape, `${path}.${key}`));
  }
  return problems;
}

const textOrNull: Shape = { oneOf: ["string", "null"] };
export const countryShape: Shape = {
  object: { id: "integer", name: "string", image_url: textOrNull },
  optional: ["image_url"],
};
export const namedPictureShape: Shape = { object: { id: "integer", name: "string", image_url: textOrNull } };
const pictureShape: Shape = { object: { id: "integer", file_path: "string" } };
const specShape: Shape = { object: { id: "integer", name: "string", value: "string", units: textOrNull } };
export const sectionShape: Shape = {
  object: {
    id: "integer",
    name: "string",
    note: textOrNull,
    specs: { array: specShape },
    subsections: { oneOf: ["null", { array: () => sectionShape }] },
  },
  optional: ["subsections"],
};
export const itemShape: Shape = {
  object: {
    id: "integer",
    main_designation: "string",
    alternative_designation: textOrNull,
    description: "string",
    introduced_at: { oneOf: ["integer", "null"] },
    domains: { array: namedPictureShape },
    origin_countries: { array: countryShape },
    proliferation_countries: { array: countryShape },
    sections: { array: sectionShape },
    variants: { array: { object: { id: "integer", name: "string", description: "string" } } },
    pictures: { array: pictureShape },
    identifications: {
      array: {
        object: { id: "integer", title: "string", note: "string", image: pictureShape },
        optional: ["image"],
      },
    },
  },
  optional: ["alternative_designation"],
};
export const pageShape: Shape = {
  object: { current: "integer", total: "integer", next: { oneOf: ["integer", "null"] } },
};
