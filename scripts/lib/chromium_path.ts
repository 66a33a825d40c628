import { accessSync, constants } from "node:fs";
import { delimiter, join } from "node:path";

/**
 * The Chromium every test and benchmark drives: ORVA_CHROMIUM when set, otherwise the first
 * `chromium` (or `chromium-browser`) on PATH. Nothing here ever downloads a browser.
 */
export function findChromium(): string {
  const configured = process.env.ORVA_CHROMIUM;
  if (configured) return configured;
  const dirs = (process.env.PATH ?? "").split(delimiter).filter(Boolean);
  for (const name of ["chromium", "chromium-browser"]) {
    for (const dir of dirs) {
      const candidate = join(dir, name);
      try {
        accessSync(candidate, constants.X_OK);
        return candidate;
      } catch {
        // not here; keep looking
      }
    }
  }
  throw new Error("No Chromium found: install it (apt-get install -y chromium) or set ORVA_CHROMIUM");
}

/**
 * Flags for every Chromium the tests and the benchmark start: without the background-networking
 * ones, Chromium keeps trying hosts that a closed network refuses.
 */
export const chromiumArgs: readonly string[] = [
  "--disable-gpu",
  "--disable-quic",
  "--no-first-run",
  "--disable-background-networking",
  "--disable-component-update",
  "--disable-sync",
];
