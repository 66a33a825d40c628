import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import react from "@vitejs/plugin-react";
import { chromium } from "playwright";
import { build } from "vite";
import { repoRoot } from "../lib/build_app.ts";
import { chromiumArgs, findChromium } from "../lib/chromium_path.ts";
import { median } from "./cold_start.ts";
import { serveStatic } from "./static_server.ts";

/** What the bench page (history_page/main.tsx) offers. */
interface BenchWindow {
  seedHistory(count: number): Promise<number>;
  openHistory(): Promise<{ renderMs: number; readMs: number; totalMs: number; rows: number }>;
}

const entries = 500;
const runs = 7;

/** Opening a history of 500 kept identifications from IndexedDB, at a 4x CPU slowdown in a phone viewport. */
export async function benchHistory(): Promise<string[]> {
  const work = mkdtempSync(join(tmpdir(), "orva-history-"));
  try {
    await build({
      root: join(repoRoot, "scripts", "bench", "history_page"),
      configFile: false,
      plugins: [react()],
      logLevel: "error",
      build: { outDir: work, emptyOutDir: true, target: "es2022" },
    });
    const site = await serveStatic(work);
    const browser = await chromium.launch({ executablePath: findChromium(), args: [...chromiumArgs] });
    try {
      const context = await browser.newContext({
        viewport: { width: 412, height: 915 },
        deviceScaleFactor: 2.6,
      });
      const page = await context.newPage();
      page.on("console", (message) => {
        if (message.text().startsWith("RENDER")) console.log(message.text());
      });
      await page.goto(site.url);
      await page.waitForFunction(
        () => typeof (window as unknown as Partial<BenchWindow>).openHistory === "function",
      );
      const thumbnailBytes = await page.evaluate(
        (count) => (window as unknown as BenchWindow).seedHistory(count),
        entries,
      );
      const cdp = await context.newCDPSession(page);
      await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
      const totals: number[] = [];
      const reads: number[] = [];
      let rows = 0;
      // The first opening warms the code up; it is left out of the figures.
      for (let run = 0; run <= runs; run++) {
        const figures = await page.evaluate(() => (window as unknown as BenchWindow).openHistory());
        rows = figures.rows;
        if (run === 0) continue;
        totals.push(figures.totalMs);
        reads.push(figures.readMs);
      }
      return [
        `history of ${entries} entries, 4x CPU   ${median(totals).toFixed(0)} ms to the first frame of the list (reading ${median(reads).toFixed(0)} ms), ${rows} rows drawn first, thumbnails ${(thumbnailBytes / 1024).toFixed(0)} KB  (budget 300 ms; median of ${runs})`,
      ];
    } finally {
      await browser.close();
      await site.close();
    }
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}
