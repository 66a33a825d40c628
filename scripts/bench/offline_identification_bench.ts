import { mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { chromium, type Page } from "playwright";
import { signUpConfirmed } from "../../server/test/account_helpers.ts";
import { startSeededServer } from "../../server/test/catalogue_helpers.ts";
import { TEST_API_KEY } from "../../server/test/helpers.ts";
import { PHONE_TRANSFORMS } from "../../server/test/phone_photos.ts";
import { realPhotos } from "../../server/test/real_photos.ts";
import { buildAppForLoopback } from "../lib/build_app.ts";
import { chromiumArgs, findChromium } from "../lib/chromium_path.ts";
import { median } from "./cold_start.ts";
import { phoneContext } from "./phone_context.ts";

const runs = 5;
const slowdown = 4;

async function saveDomain(page: Page, category: RegExp, domain: RegExp): Promise<void> {
  await page.getByRole("button", { name: /Browse Equipments/i }).click();
  await page.getByRole("button", { name: category }).click();
  await page.getByRole("button", { name: domain }).click();
  await page.getByRole("button", { name: "Save for offline" }).click();
  await page.getByText("Saved", { exact: true }).waitFor({ timeout: 180_000 });
  await page.goto(page.url().replace(/[^/]*$/, ""));
}

/**
 * The whole app offline at a 4x CPU slowdown on the page: from the tap on "Identify" on the
 * framing page to "Offline match" on the item's page, with the largest domain saved.
 */
export async function benchOfflineIdentification(): Promise<string[]> {
  const work = mkdtempSync(join(tmpdir(), "orva-offline-identification-"));
  const appDir = join(work, "app");
  try {
    const { port, origin } = await buildAppForLoopback(appDir, TEST_API_KEY);
    const server = await startSeededServer({ ORVA_APP_DIR: appDir, ORVA_PUBLIC_ORIGIN: origin });
    await server.app.listen({ host: "127.0.0.1", port });
    const account = await signUpConfirmed(server.app);
    const room = realPhotos()[0];
    const picture = readFileSync(join(server.dataDir, "pictures", "items", "12", "0.jpg"));
    const [, transform] = PHONE_TRANSFORMS[1] ?? [];
    if (!transform || room === undefined)
      return ["offline identification (app): no real photograph to build the photo"];
    const photoPath = join(work, "photo.jpg");
    writeFileSync(photoPath, await transform(picture, readFileSync(room), 12));
    const browser = await chromium.launch({ executablePath: findChromium(), args: [...chromiumArgs] });
    const times: number[] = [];
    try {
      const context = await browser.newContext(phoneContext);
      const page = await context.newPage();
      await page.goto(`${origin}/`);
      await page.getByRole("button", { name: /AI Identification/i }).click();
      await page.getByRole("textbox", { name: "Email" }).fill(account.email);
      await page.getByRole("textbox", { name: "Password", exact: true }).fill(account.password);
      await page.getByRole("button", { name: /^Connection$/i }).click();
      await page.getByRole("button", { name: "Settings" }).waitFor();
      await saveDomain(page, /Land vehicles/i, /Main battle tanks/i);
      await page.getByRole("button", { name: "Settings" }).waitFor();
      await context.setOffline(true);
      const cdp = await context.newCDPSession(page);
      await cdp.send("Emulation.setCPUThrottlingRate", { rate: slowdown });
      for (let run = 0; run <= runs; run++) {
        await page.getByRole("button", { name: /AI Identification/i }).click();
        const chooser = page.waitForEvent("filechooser");
        await page.getByText("Choose from your photos").click();
        await (await chooser).setFiles(photoPath);
        const use = page.getByRole("button", { name: "Identify", exact: true });
        await use.waitFor({ timeout: 60_000 });
        const started = performance.now();
        await use.click();
        await page.getByText("Offline match").waitFor({ timeout: 60_000 });
        // The first run also starts the matcher's worker and hands it the references.
        if (run > 0) times.push(performance.now() - started);
        await page.getByRole("button", { name: "Home" }).click();
        await page.getByRole("button", { name: "Settings" }).waitFor();
      }
    } finally {
      await browser.close();
      await server.close();
    }
    return [
      `offline identification (app, one saved domain of 27 items, page at ${slowdown}x CPU slowdown): "Identify" to "Offline match" median ${median(times).toFixed(0)} ms, max ${Math.max(...times).toFixed(0)} ms of ${runs} (after a first one that starts the matcher)`,
    ];
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}
