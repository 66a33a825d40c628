import { readFile } from "node:fs/promises";
import { isAbsolute, relative, resolve } from "node:path";
import type { Db } from "../db/database.ts";
import {
  type FeatureTable,
  type ReferencePictureRow,
  readStoredFeatures,
  type StoredFeatures,
  storeFeatures,
} from "../repositories/picture_feature_repository.ts";

export interface ReferenceLoadReport {
  /** Features taken from their table. */
  loaded: number;
  /** Features computed from the picture files (and stored). */
  computed: number;
  /** Pictures left out: file missing, outside the data folder, or not a readable picture. */
  skipped: number[];
}

/** How one kind of per-picture features is kept: its table and its encoding's current version. */
export interface FeatureKind<T> {
  table: FeatureTable;
  version: number;
  /** Null when the bytes do not hold features of this version. */
  decode(data: Buffer): T | null;
  encode(features: T): Buffer;
}

export interface ReferenceFeatures<T> {
  /** Stored features of the current version, in the order of the rows. */
  ready: Array<{ row: ReferencePictureRow; features: T }>;
  /** Features computed from the picture files, in the order they were done. */
  computed: Array<{ row: ReferencePictureRow; features: T }>;
  report: ReferenceLoadReport;
}

/** The picture's file, or null when the stored path would leave the data folder. */
export function pictureFile(dataDir: string, filePath: string): string | null {
  const root = resolve(dataDir);
  const file = resolve(root, filePath.replace(/^\/+/, ""));
  const inside = relative(root, file);
  return inside === "" || inside.startsWith("..") || isAbsolute(inside) ? null : file;
}

/**
 * The features of every row: stored ones of the current version are used as they are (unless
 * `rebuild`), the others are computed from the picture files, `parallel` at a time, and written
 * back, so the next start reads them instead of decoding every picture again.
 */
export async function loadReferenceFeatures<T>(
  db: Db,
  rows: readonly ReferencePictureRow[],
  dataDir: string,
  kind: FeatureKind<T>,
  describe: (image: Buffer, row: ReferencePictureRow) => Promise<T>,
  options: { rebuild?: boolean; parallel: number },
): Promise<ReferenceFeatures<T>> {
  const report: ReferenceLoadReport = { loaded: 0, computed: 0, skipped: [] };
  const stored = options.rebuild ? new Map<number, StoredFeatures>() : readStoredFeatures(db, kind.table);
  const ready: ReferenceFeatures<T>["ready"] = [];
  const toCompute: ReferencePictureRow[] = [];
  for (const row of rows) {
    const saved = stored.get(row.pictureId);
    const features = saved?.version === kind.version ? kind.decode(saved.data) : null;
    if (features === null) toCompute.push(row);
    else ready.push({ row, features });
  }
  report.loaded = ready.length;

  const computed: ReferenceFeatures<T>["computed"] = [];
  let next = 0;
  const worker = async (): Promise<void> => {
    for (let i = next++; i < toCompute.length; i = next++) {
      const row = toCompute[i];
      if (row === undefined) continue;
      const file = pictureFile(dataDir, row.filePath);
      try {
        if (file === null) throw new Error("outside the data folder");
        computed.push({ row, features: await describe(await readFile(file), row) });
      } catch {
        report.skipped.push(row.pictureId);
      }
    }
  };
  await Promise.all(Array.from({ length: options.parallel }, worker));

  storeFeatures(
    db,
    kind.table,
    kind.version,
    computed.map(({ row, features }) => ({ pictureId: row.pictureId, data: kind.encode(features) })),
  );
  report.computed = computed.length;
  report.skipped.sort((a, b) => a - b);
  return { ready, computed, report };
}
