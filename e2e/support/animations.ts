import type { Page } from "@playwright/test";

/**
 * Resolves once the page's finite animations and transitions (a page's entrance, the theme's fade)
 * have finished, including those that start while earlier ones run; endless ones (spinners) are
 * left running.
 */
export async function animationsFinished(page: Page): Promise<void> {
  await page.evaluate(async () => {
    for (let round = 0; round < 20; round++) {
      const running = document
        .getAnimations()
        .filter((animation) => animation.playState !== "finished")
        .filter((animation) => animation.effect?.getComputedTiming().endTime !== Number.POSITIVE_INFINITY);
      if (running.length === 0) return;
      await Promise.all(running.map((animation) => animation.finished.catch(() => undefined)));
      // A finished animation may hand over to the next one in the following frame.
      await new Promise((resolve) => requestAnimationFrame(() => resolve(undefined)));
    }
  });
}
