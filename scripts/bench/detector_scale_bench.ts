import { spawn } from "node:child_process";
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { writeFile } from "node:fs/promises";
import { availableParallelism, loadavg, tmpdir } from "node:os";
import { join } from "node:path";
import { openDatabase } from "../../server/src/db/database.ts";
import { renderPicture } from "../../server/src/seed/pictures.ts";
import { inParallel } from "../../server/test/recall_set.ts";
import { grownCatalogue } from "./grown_catalogue.ts";

interface StartFigures {
  readyMs: number;
  descriptors: { loaded: number; computed: number };
  keypoints: { loaded: number; computed: number } | null;
  queries: { asked: number; found: number; p50: number; p95: number; perSecond: number } | null;
  residentMb: number;
  peakMb: number;
}

/**
 * The environment `npm start` runs the server with: its allocator setting (see server_process.ts)
 * and a thread pool of 16, which the image library decodes on (its default of 4 left most cores
 * idle while a first start decoded every picture; the size must be set before the process starts).
 */
const SERVER_ENV = { GLIBC_TUNABLES: "glibc.malloc.mmap_threshold=131072", UV_THREADPOOL_SIZE: "16" };

/** One start of the detector in a process of its own (see detector_scale_child.ts). */
function startOnce(args: string[]): Promise<StartFigures> {
  const child = spawn(
    process.execPath,
    ["--import", "tsx", new URL("./detector_scale_child.ts", import.meta.url).pathname, ...args],
    { env: { ...process.env, ...SERVER_ENV }, stdio: ["ignore", "pipe", "inherit"] },
  );
  let out = "";
  child.stdout.on("data", (chunk: Buffer) => {
    out += chunk.toString();
  });
  return new Promise((resolve, reject) => {
    child.once("error", reject);
    child.once("exit", (code) => {
      const last = out.trim().split("\n").pop() ?? "";
      if (code === 0 && last.startsWith("{")) resolve(JSON.parse(last) as StartFigures);
      else reject(new Error(`the detector's start failed (exit ${code})`));
    });
  });
}

function load(): string {
  return `load ${loadavg()[0]?.toFixed(1)}`;
}

/**
 * A catalogue of `size` pictures drawn into a data folder as a server holds it (files and rows),
 * then two starts of the detector over it, each in its own process: the first computes every
 * picture's features and stores them, the second (a restart) loads them and answers the same
 * phone-like photos as the size comparison, 4 clients at a time.
 */
export async function benchScale(
  size: number,
  queries: ReadonlyArray<{ itemId: number; image: Buffer }>,
  workers: number,
): Promise<string[]> {
  const base = mkdtempSync(join(tmpdir(), "orva-scale-"));
  try {
    const dataDir = join(base, "data");
    mkdirSync(join(dataDir, "pictures"), { recursive: true });
    const catalogue = grownCatalogue(size);
    const t0 = performance.now();
    await inParallel(catalogue, Math.max(4, availableParallelism()), async (picture) => {
      await writeFile(
        join(dataDir, "pictures", `${picture.pictureId}.jpg`),
        await renderPicture(picture.request),
      );
    });
    const drawMs = performance.now() - t0;
    const db = openDatabase(dataDir);
    db.transaction(() => {
      const item = db.prepare("INSERT OR IGNORE INTO items (id, description) VALUES (?, '')");
      const picture = db.prepare(
        "INSERT INTO pictures (id, item_id, file_path, position) VALUES (?, ?, ?, ?)",
      );
      for (const p of catalogue) {
        item.run(p.itemId);
        picture.run(p.pictureId, p.itemId, `pictures/${p.pictureId}.jpg`, p.position);
      }
    })();
    db.close();
    const queryDir = join(base, "queries");
    mkdirSync(queryDir);
    for (const [i, query] of queries.entries()) writeFileSync(join(queryDir, `${i}.jpg`), query.image);
    writeFileSync(join(queryDir, "queries.json"), JSON.stringify(queries.map((q) => q.itemId)));
    const firstLoad = load();
    const first = await startOnce([dataDir, String(size), String(workers), "-"]);
    const againLoad = load();
    const again = await startOnce([dataDir, String(size), String(workers), queryDir]);
    const q = again.queries;
    const computed = (first.keypoints?.computed ?? 0) + first.descriptors.computed;
    return [
      `detector: ${String(size).padStart(6)} pictures, ${workers} workers  drawn in ${(drawMs / 1000).toFixed(0)} s; ` +
        `first start ${(first.readyMs / 1000).toFixed(0)} s (${computed} features computed, peak ${first.peakMb.toFixed(0)} MB, ${firstLoad}); ` +
        `restart ${(again.readyMs / 1000).toFixed(1)} s (${again.descriptors.loaded + (again.keypoints?.loaded ?? 0)} loaded, ${againLoad})`,
      `detector: ${String(size).padStart(6)} pictures  4 clients p50 ${q?.p50.toFixed(0)} ms p95 ${q?.p95.toFixed(0)} ms, ` +
        `${q?.perSecond.toFixed(1)} a second; ${q?.found}/${q?.asked} found; memory ${again.residentMb.toFixed(0)} MB ` +
        `(peak ${again.peakMb.toFixed(0)} MB, process and workers; ${load()})`,
    ];
  } finally {
    rmSync(base, { recursive: true, force: true });
  }
}
