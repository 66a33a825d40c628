import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { chromium } from "playwright";
import sharp from "sharp";
import { build } from "vite";
import { repoRoot } from "../lib/build_app.ts";
import { chromiumArgs, findChromium } from "../lib/chromium_path.ts";
import { median } from "./cold_start.ts";
import type { CompressionFigures } from "./compress_page/main.ts";
import { serveStatic } from "./static_server.ts";

const runs = 7;

/** The app's compression of a 12-megapixel photo in Chromium, beside sharp doing the same in Node. */
export async function benchCompression(): Promise<string[]> {
  const work = mkdtempSync(join(tmpdir(), "orva-compress-"));
  try {
    await build({
      root: join(repoRoot, "scripts", "bench", "compress_page"),
      configFile: false,
      logLevel: "error",
      build: { outDir: work, emptyOutDir: true, target: "es2022" },
      worker: { format: "es" },
    });
    const site = await serveStatic(work);
    const browser = await chromium.launch({
      executablePath: findChromium(),
      args: [...chromiumArgs],
    });
    let figures: CompressionFigures;
    try {
      const page = await browser.newPage();
      await page.goto(site.url);
      await page.waitForFunction(() => typeof window.runCompressionBench === "function");
      figures = await page.evaluate((count) => window.runCompressionBench(count), runs);
    } finally {
      await browser.close();
      await site.close();
    }
    const source = Buffer.from(figures.sourceBase64, "base64");
    const sharpTimes: number[] = [];
    let sharpBytes = 0;
    for (let run = 0; run <= runs; run++) {
      const start = performance.now();
      const out = await sharp(source)
        .rotate()
        .resize(1920, 1080, { fit: "outside", withoutEnlargement: true })
        .jpeg({ quality: 95 })
        .toBuffer();
      if (run > 0) sharpTimes.push(performance.now() - start);
      sharpBytes = out.length;
    }
    const app = median(figures.times);
    const floor = median(sharpTimes);
    const framed = median(figures.framedTimes);
    const longest = Math.max(0, ...figures.framedLongTasks);
    return [
      `compression of a 12 MP photo           Chromium ${app.toFixed(0)} ms -> ${figures.outputWidth} x ${figures.outputHeight}, ${(figures.outputBytes / 1024).toFixed(0)} KB;  sharp ${floor.toFixed(0)} ms, ${(sharpBytes / 1024).toFixed(0)} KB  (${(app / floor).toFixed(2)} x sharp; budget 1.50; median of ${runs})`,
      `framing + compression of a 12 MP photo  Chromium ${framed.toFixed(0)} ms -> ${figures.framedWidth} x ${figures.framedHeight};  main-thread tasks over 50 ms: ${figures.framedLongTasks.length}${longest > 0 ? ` (longest ${longest} ms)` : ""}  (budget 0; median of ${runs})`,
    ];
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}
