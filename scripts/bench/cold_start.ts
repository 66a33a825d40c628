import { type Browser, type BrowserContext, chromium } from "playwright";
import { chromiumArgs, findChromium } from "../lib/chromium_path.ts";
import { type ColdStartProbe, coldStartProbe, totalBlockingTime } from "./cold_start_probe.ts";
import { percentile } from "./load.ts";
import { phoneContext } from "./phone_context.ts";

/** A page to start cold: the element whose drawing made it count as started, and the text a person waits for. */
export interface ColdStartTarget {
  url: string;
  selector: string;
  /** The text whose paint is timed (Element Timing), compared without case. */
  marker: string;
  /**
   * Started without a network, from what the app's worker kept on one earlier visit (made online,
   * in the same fresh context, and not measured).
   */
  offline?: boolean;
  /** The page runs: its start waits for the marker to stand in the running page, and times it. */
  runs?: boolean;
}

/** One cold start, in milliseconds from navigation start. */
export interface ColdStart {
  /** The selector's element first had a height. */
  ready: number;
  /** The marker text was painted. */
  marker: number;
  /** The marker stood in a running page (NaN for a page that never runs: no script). */
  running: number;
  fcp: number;
  /** Total blocking time after FCP, until the page has been quiet for `quietMs`. */
  tbt: number;
  /**
   * The same sum from navigation start: a page drawn by its script blocks before its first paint,
   * one drawn from its HTML after it, and this counts both alike.
   */
  blocking: number;
}

/** Starts discarded before measuring: the first contexts of a fresh browser are slower. */
const warmUpRounds = 2;
/** No long task for this long after the marker's paint ends the window of the blocking time. */
const quietMs = 3000;
const maxWindowMs = 15_000;

/**
 * `runs` cold starts of each target in a fresh phone-sized context with the CPU slowed 4x (as a
 * mid-range phone). The targets take turns, starting with a different one each round, so that a
 * slower spell of the machine weighs on all of them alike and their ratios stay meaningful.
 */
export async function coldStarts(targets: readonly ColdStartTarget[], runs: number): Promise<ColdStart[][]> {
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: [...chromiumArgs],
  });
  const starts = targets.map((): ColdStart[] => []);
  try {
    for (let round = -warmUpRounds; round < runs; round++) {
      for (let turn = 0; turn < targets.length; turn++) {
        const index = (turn + Math.max(round, 0)) % targets.length;
        const target = targets[index] as ColdStartTarget;
        const start = await coldStartOnce(browser, target);
        if (round >= 0) starts[index]?.push(start);
      }
    }
  } finally {
    await browser.close();
  }
  return starts;
}

async function coldStartOnce(browser: Browser, target: ColdStartTarget): Promise<ColdStart> {
  const context = await browser.newContext(phoneContext);
  try {
    if (target.offline) await keepAppFilesThenGoOffline(context, target.url);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
    await page.addInitScript(coldStartProbe(target.selector, target.marker));
    await page.goto(target.url);
    const seen = (runs: boolean) =>
      window.__bench?.ready !== undefined &&
      window.__bench?.marker !== undefined &&
      (!runs || window.__bench?.running !== undefined);
    await page.waitForFunction(seen, target.runs === true, { timeout: 30_000 });
    // The blocking time counts what the page still does once its text is up (the rest of its
    // script, runtimes fetched when idle): wait until it has been quiet for a while.
    await page.waitForFunction(
      ({ quiet, max }) => {
        const bench = window.__bench;
        if (!bench) return false;
        const now = performance.now();
        const lastEnd = Math.max(
          bench.marker ?? 0,
          bench.running ?? 0,
          ...bench.longTasks.map(([start, length]) => start + length),
        );
        return now - lastEnd >= quiet || now >= max;
      },
      { quiet: quietMs, max: maxWindowMs },
      { timeout: maxWindowMs + 30_000, polling: 250 },
    );
    const probe = (await page.evaluate(() => window.__bench)) as ColdStartProbe;
    const fcp = probe.fcp ?? Number.NaN;
    return {
      ready: probe.ready ?? Number.NaN,
      marker: probe.marker ?? Number.NaN,
      running: probe.running ?? Number.NaN,
      fcp,
      tbt: totalBlockingTime(probe.longTasks, fcp),
      blocking: totalBlockingTime(probe.longTasks, 0),
    };
  } finally {
    await context.close();
  }
}

/** One unmeasured visit until the app's worker is active (it has kept every file); then no network. */
async function keepAppFilesThenGoOffline(context: BrowserContext, url: string): Promise<void> {
  const page = await context.newPage();
  await page.goto(url);
  // A string, not a function: the TypeScript runner would wrap a function's inner helpers in
  // names the page does not have.
  await page.evaluate(`(async () => {
    const worker = (await navigator.serviceWorker.ready).active;
    if (worker && worker.state !== "activated") {
      await new Promise((resolve) => worker.addEventListener("statechange", () => worker.state === "activated" && resolve()));
    }
  })()`);
  await page.close();
  await context.setOffline(true);
}

export function median(values: number[]): number {
  return percentile(
    [...values].sort((a, b) => a - b),
    0.5,
  );
}

/** The median of one figure over a target's starts. */
export function medianOf(starts: readonly ColdStart[], figure: keyof ColdStart): number {
  return median(starts.map((start) => start[figure]));
}
