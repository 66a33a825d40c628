import { mkdirSync } from "node:fs";
import { join } from "node:path";
import type { Page } from "@playwright/test";
import { animationsFinished } from "./animations.ts";

const folder = join(import.meta.dirname, "..", "report", "screenshots");

/** Saves what the phone shows under e2e/report/screenshots (not committed), for a person to look at. */
export async function snapshot(page: Page, name: string): Promise<void> {
  mkdirSync(folder, { recursive: true });
  // After the page's entrance animation and the theme's fade.
  await animationsFinished(page);
  await page.screenshot({ path: join(folder, `${name}.png`) });
}
