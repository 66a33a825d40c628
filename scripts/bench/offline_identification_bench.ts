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

/** The largest seeded domains after the first, saved for the five-domain figure (the matcher bench's five). */
const moreDomains: ReadonlyArray<readonly [category: RegExp, domain: RegExp]> = [
  [/Land vehicles/i, /Infantry fighting vehicles/i],
  [/Aircraft/i, /Fighter aircraft/i],
  [/Land vehicles/i, /Armoured personnel carriers/i],
  [/Artillery & air defence/i, /Surface-to-air missile systems/i],
];

/** How many saved domains have their keypoints kept on the device, read from the app's database. */
function preparedDomains(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      new Promise<number>((resolve, reject) => {
        const opening = indexedDB.open("orva");
        opening.onerror = () => reject(opening.error);
        opening.onsuccess = () => {
          const counting = opening.result
            .transaction("offline_features")
            .objectStore("offline_features")
            .count();
          counting.onerror = () => reject(counting.error);
          counting.onsuccess = () => {
            opening.result.close();
            resolve(counting.result);
          };
        };
      }),
  );
}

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
 * framing page to "Offline match" on the item's page, with the largest domain saved, then with the
 * five largest. Chromium applies the slowdown to pages only: the matcher's worker runs at full speed.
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
    const oneDomain: number[] = [];
    const fiveDomains: number[] = [];
    // What the timed identifications matched against: the domains whose keypoints the device kept.
    const prepared: number[] = [];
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
      const cdp = await context.newCDPSession(page);
      const offlineTimes = async (): Promise<number[]> => {
        await context.setOffline(true);
        await cdp.send("Emulation.setCPUThrottlingRate", { rate: slowdown });
        const times: number[] = [];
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
        await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
        await context.setOffline(false);
        return times;
      };
      oneDomain.push(...(await offlineTimes()));
      prepared.push(await preparedDomains(page));
      for (const [category, domain] of moreDomains) {
        await saveDomain(page, category, domain);
        await page.getByRole("button", { name: "Settings" }).waitFor();
      }
      fiveDomains.push(...(await offlineTimes()));
      prepared.push(await preparedDomains(page));
    } finally {
      await browser.close();
      await server.close();
    }
    const figure = (times: number[]) =>
      `median ${median(times).toFixed(0)} ms, max ${Math.max(...times).toFixed(0)} ms of ${times.length}`;
    return [
      `offline identification (app, page at ${slowdown}x CPU slowdown, the matcher's worker at 1x): "Identify" to "Offline match", after a first one that starts the matcher: one saved domain (27 items; ${prepared[0]} prepared) ${figure(oneDomain)}; five saved domains (55 items; ${prepared[1]} prepared) ${figure(fiveDomains)}`,
    ];
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}
