import { mkdirSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { chromium } from "playwright";
import { build } from "vite";
import { seedRows } from "../../server/src/seed/seed.ts";
import { PHONE_TRANSFORMS } from "../../server/test/phone_photos.ts";
import { realPhotos } from "../../server/test/real_photos.ts";
import { seedItemPictures } from "../../server/test/recall_set.ts";
import { repoRoot } from "../lib/build_app.ts";
import { chromiumArgs, findChromium } from "../lib/chromium_path.ts";
import { median } from "./cold_start.ts";
import type { MatcherBenchInput, MatcherFigures } from "./matcher_page/main.ts";
import { phoneContext } from "./phone_context.ts";
import { serveStatic } from "./static_server.ts";

const defaultSlowdown = 4;
const photosPerRun = 8;

/**
 * The on-device matcher in Chromium at a 4x CPU slowdown: preparing the largest seeded domain (its
 * items' own pictures), then one phone-like photo to its decision against that domain and against
 * the five largest. The matcher's download and the keypoints kept are measured as well.
 */
export async function benchMatcher(slowdown = defaultSlowdown): Promise<string[]> {
  const work = mkdtempSync(join(tmpdir(), "orva-matcher-"));
  try {
    await build({
      root: join(repoRoot, "scripts", "bench", "matcher_page"),
      configFile: false,
      logLevel: "error",
      build: { outDir: work, emptyOutDir: true, target: "es2022" },
      worker: { format: "es" },
    });
    const { itemDomains } = seedRows();
    const sizes = new Map<number, number>();
    for (const row of itemDomains) sizes.set(row.domain_id, (sizes.get(row.domain_id) ?? 0) + 1);
    const largest = [...sizes.entries()]
      .sort((a, b) => b[1] - a[1])
      .slice(0, 5)
      .map(([id]) => id);
    const pictures = await seedItemPictures();
    mkdirSync(join(work, "pictures"));
    const domains = largest.map((domainId) => {
      const items = new Set(
        itemDomains.filter((row) => row.domain_id === domainId).map((row) => row.item_id),
      );
      return pictures
        .filter((picture) => items.has(picture.itemId))
        .map((picture) => {
          const file = `pictures/${picture.pictureId}.jpg`;
          writeFileSync(join(work, file), picture.image);
          return { itemId: picture.itemId, file };
        });
    });
    const rooms = realPhotos();
    const targets = pictures.filter(
      (p) => p.position === 0 && domains[0]?.some((d) => d.itemId === p.itemId),
    );
    const photos: Array<{ itemId: number; file: string }> = [];
    for (const [i, target] of targets.slice(0, photosPerRun).entries()) {
      const [, transform] = PHONE_TRANSFORMS[i % PHONE_TRANSFORMS.length] ?? [];
      const room = rooms[i % Math.max(1, rooms.length)];
      if (!transform || room === undefined) continue;
      const file = `pictures/photo-${i}.jpg`;
      writeFileSync(join(work, file), await transform(target.image, readFileSync(room), i));
      photos.push({ itemId: target.itemId, file });
    }
    const site = await serveStatic(work);
    const browser = await chromium.launch({ executablePath: findChromium(), args: [...chromiumArgs] });
    let figures: MatcherFigures;
    try {
      const page = await (await browser.newContext(phoneContext)).newPage();
      const cdp = await page.context().newCDPSession(page);
      await page.goto(site.url);
      await page.waitForFunction(() => typeof window.runMatcherBench === "function");
      await cdp.send("Emulation.setCPUThrottlingRate", { rate: slowdown });
      const input: MatcherBenchInput = { domains, photos };
      figures = await page.evaluate((given) => window.runMatcherBench(given), input);
    } finally {
      await browser.close();
      await site.close();
    }
    const worker = (await import("node:fs"))
      .readdirSync(join(work, "assets"))
      .find((name) => name.startsWith("matcher_worker"));
    const workerBytes = worker ? statSync(join(work, "assets", worker)).size : 0;
    const workerGzip = worker
      ? (await import("node:zlib")).gzipSync(readFileSync(join(work, "assets", worker))).length
      : 0;
    const longest = Math.max(0, ...figures.prepareLongTasks);
    const mb = (bytes: number) => `${(bytes / 1_000_000).toFixed(2)} MB`;
    return [
      `offline identification: the matcher's download ${mb(workerBytes)} (${mb(workerGzip)} gzip), fetched once, at the first saved domain`,
      `offline identification: preparing ${figures.pictures} pictures of the largest domain (${domains[0]?.length ?? 0} pictures, ${sizes.get(largest[0] ?? 0)} items) at ${slowdown}x CPU slowdown ${(figures.prepareMs / 1000).toFixed(1)} s, the matcher's start included; keypoints kept ${mb(figures.keptBytes)}; main-thread tasks over 50 ms: ${figures.prepareLongTasks.length}${longest > 0 ? ` (longest ${longest} ms)` : ""}`,
      `offline identification: one photo to its answer at ${slowdown}x CPU slowdown, matcher only: one saved domain median ${median(figures.oneDomainMs).toFixed(0)} ms (max ${Math.max(...figures.oneDomainMs).toFixed(0)}), five saved domains (${domains.flat().length} pictures) median ${median(figures.allDomainsMs).toFixed(0)} ms (max ${Math.max(...figures.allDomainsMs).toFixed(0)}); ${figures.found} of ${figures.asked} found`,
    ];
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}
