import { mkdir, writeFile } from "node:fs/promises";
import { availableParallelism } from "node:os";
import { dirname, join } from "node:path";
import { renderPicture } from "./pictures.ts";
import type { SeedRows } from "./seed_rows.ts";

/**
 * Renders the seed pictures into the data folder, a few at a time: the encoder runs on worker
 * threads, so a handful in flight keeps them busy without holding hundreds of buffers at once.
 */
export async function renderSeedPictures(
  dataDir: string,
  renders: SeedRows["renders"],
  concurrency = Math.min(8, Math.max(2, availableParallelism())),
): Promise<void> {
  const folders = new Set(renders.map((render) => dirname(join(dataDir, render.path))));
  await Promise.all([...folders].map((folder) => mkdir(folder, { recursive: true })));
  let next = 0;
  async function worker(): Promise<void> {
    while (next < renders.length) {
      const render = renders[next++];
      if (render === undefined) return;
      const jpeg = await renderPicture(render.request);
      await writeFile(join(dataDir, render.path), jpeg);
    }
  }
  await Promise.all(Array.from({ length: Math.min(concurrency, renders.length) }, () => worker()));
}
