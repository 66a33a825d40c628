import { chromium } from "playwright";
import { chromiumArgs, findChromium } from "../lib/chromium_path.ts";
import { percentile } from "./load.ts";

declare global {
  interface Window {
    __benchReady?: number;
  }
}

/**
 * Milliseconds from navigation start until `selector` is drawn, in a fresh phone-sized context
 * with the CPU slowed 4x (as a mid-range phone), median of `runs` cold starts.
 */
export async function coldStartMs(url: string, selector: string, runs: number): Promise<number[]> {
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: [...chromiumArgs],
  });
  const times: number[] = [];
  try {
    for (let run = 0; run < runs; run++) {
      const context = await browser.newContext({
        viewport: { width: 412, height: 915 },
        deviceScaleFactor: 2.625,
        isMobile: true,
        hasTouch: true,
      });
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
      // A string, not a function: the TypeScript runner would wrap a function's inner helpers in
      // names the page does not have. Checked every frame, because custom elements style
      // themselves without mutating the light DOM.
      await page.addInitScript(`(() => {
        const wanted = ${JSON.stringify(selector)};
        const check = () => {
          const element = document.querySelector(wanted);
          if (element && element.getBoundingClientRect().height > 0) window.__benchReady = performance.now();
          else requestAnimationFrame(check);
        };
        requestAnimationFrame(check);
      })();`);
      await page.goto(url);
      await page.waitForFunction(() => window.__benchReady !== undefined, undefined, { timeout: 30_000 });
      times.push(await page.evaluate(() => window.__benchReady ?? Number.NaN));
      await context.close();
    }
  } finally {
    await browser.close();
  }
  return times.sort((a, b) => a - b);
}

export function median(values: number[]): number {
  return percentile(
    [...values].sort((a, b) => a - b),
    0.5,
  );
}
