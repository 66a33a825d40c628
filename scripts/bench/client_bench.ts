import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import react from "@vitejs/plugin-react";
import { build } from "vite";
import { startSeededServer } from "../../server/test/catalogue_helpers.ts";
import { TEST_API_KEY } from "../../server/test/helpers.ts";
import { buildAppFor, repoRoot } from "../lib/build_app.ts";
import { freePortSync } from "../lib/free_port.ts";
import { chunkClosureOf, firstLoadOf, namedByInlineScripts } from "./bundle.ts";
import { type ColdStart, coldStarts, medianOf } from "./cold_start.ts";
import { saveStaticCopy } from "./static_copy.ts";
import { serveStatic } from "./static_server.ts";

/** Cold starts of each page; the machine's noise needs more than the 7 a median asks for. */
const defaultRuns = 15;
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
const ratio = (value: number, base: number) =>
  base > 0 ? `${(value / base).toFixed(2)} x baseline` : "no ratio: the baseline has none";
const ms = (value: number) => `${value.toFixed(0)} ms`;

/** The home page's settings button, as the navigator's "/home" page. */
const orvaSelector = 'ion-app > .orva-offline-pages > .orva-stack > [data-route="/home"] .orva-home-settings';
/**
 * The text a person looks for on each first page; it also times the running page: that text in a
 * page React runs, outside any inert or hidden frame.
 */
const orvaMarker = "AI Identification";
const staticCopyName = "static_home.html";

/** The production bundle and the cold start, each beside a minimal Ionic React page built the default way. */
export async function benchClient(runs = defaultRuns): Promise<string[]> {
  const work = mkdtempSync(join(tmpdir(), "orva-bench-"));
  try {
    const baselineDist = join(work, "baseline");
    await build({
      root: join(repoRoot, "scripts", "bench", "baseline"),
      configFile: false,
      plugins: [react()],
      logLevel: "error",
      build: { outDir: baselineDist, emptyOutDir: true },
    });

    const port = freePortSync();
    const origin = `http://127.0.0.1:${port}`;
    const orvaDist = join(work, "orva");
    await buildAppFor({
      serverOrigin: origin,
      apiKey: TEST_API_KEY,
      infoUrl: `${origin}/information`,
      outDir: orvaDist,
    });

    const orvaLoad = firstLoadOf(orvaDist);
    const baseLoad = firstLoadOf(baselineDist);
    const ionicRuntime = chunkClosureOf(orvaDist, "ionic_runtime-", orvaLoad.files);
    const runningHomeCode = namedByInlineScripts(orvaDist, orvaLoad);

    const server = await startSeededServer({ ORVA_APP_DIR: orvaDist, ORVA_PUBLIC_ORIGIN: origin });
    await server.app.listen({ host: "127.0.0.1", port });
    const baselineSite = await serveStatic(baselineDist);
    let base: ColdStart[];
    let orva: ColdStart[];
    let floor: ColdStart[];
    let offline: ColdStart[];
    try {
      // The floor: the home page as this build draws it, saved in this run, without any script.
      await saveStaticCopy(`${origin}/`, orvaSelector, orvaDist, staticCopyName);
      [base = [], orva = [], floor = [], offline = []] = await coldStarts(
        [
          { url: baselineSite.url, selector: "ion-button", marker: "First", runs: true },
          { url: `${origin}/`, selector: orvaSelector, marker: orvaMarker, runs: true },
          { url: `${origin}/${staticCopyName}`, selector: orvaSelector, marker: orvaMarker },
          { url: `${origin}/`, selector: orvaSelector, marker: orvaMarker, offline: true, runs: true },
        ],
        runs,
      );
    } finally {
      await baselineSite.close();
      await server.close();
    }
    const line = (figure: keyof ColdStart, budget: string) => {
      const [b, o, f] = [medianOf(base, figure), medianOf(orva, figure), medianOf(floor, figure)];
      return `Orva ${ms(o)}  baseline ${ms(b)}  static copy ${ms(f)}  (${ratio(o, b)}; static copy ${b > 0 ? `${(f / b).toFixed(2)} x` : "-"}${budget})`;
    };
    const conditions = `medians of ${runs} alternating starts, 4x CPU slowdown, 412 x 915`;
    return [
      `bundle: first-load JS (gzip)          Orva ${kb(orvaLoad.jsGzipBytes)}  baseline ${kb(baseLoad.jsGzipBytes)}  (${ratio(orvaLoad.jsGzipBytes, baseLoad.jsGzipBytes)}; budget 0.30)`,
      `bundle: first-load CSS (gzip)         Orva ${kb(orvaLoad.cssGzipBytes)}  baseline ${kb(baseLoad.cssGzipBytes)}`,
      `bundle: index.html (gzip)             Orva ${kb(orvaLoad.htmlGzipBytes)}  baseline ${kb(baseLoad.htmlGzipBytes)}`,
      `bundle: the running home page's code  Orva ${kb(runningHomeCode)} (gzip), fetched from the first paint on, beside the first load`,
      `bundle: Ionic's runtime (gzip)        Orva ${kb(ionicRuntime)}, fetched once the first page is idle`,
      `cold start: marker text painted       ${line("marker", "; budget 0.40")}; ${conditions}`,
      `cold start: first contentful paint    ${line("fcp", "")}`,
      `cold start: blocking time of start    ${line("blocking", "; budget 0.30")} (long tasks beyond 50 ms, from navigation until 3 s quiet)`,
      `cold start: total blocking time       ${line("tbt", "")} (the same after FCP)`,
      `cold start: home page drawn           ${line("ready", "")} (its settings button in the navigator's page)`,
      `cold start: running home page         Orva ${ms(medianOf(orva, "running"))}  baseline ${ms(medianOf(base, "running"))}  (${ratio(medianOf(orva, "running"), medianOf(base, "running"))}; budget 0.60; static copy never runs) (the marker in the live page, taken over by React)`,
      `offline start from the kept files     Orva ${ms(medianOf(offline, "running"))}  online ${ms(medianOf(orva, "running"))}  (${ratio(medianOf(offline, "running"), medianOf(orva, "running"))} the online start, to the running page; text painted ${ms(medianOf(offline, "marker"))} offline)`,
    ];
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}
