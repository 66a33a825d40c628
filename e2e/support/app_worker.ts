import { expect, type Page } from "@playwright/test";

/**
 * Waits until the app's worker has kept every one of the app's files and answers for this page:
 * from then on a page never opened before still opens without a network.
 */
export async function untilAppFilesKept(page: Page): Promise<void> {
  // A worker becomes active only after it has kept every file.
  await expect
    .poll(() => page.evaluate(async () => (await navigator.serviceWorker.ready).active?.state))
    .toBe("activated");
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
}
