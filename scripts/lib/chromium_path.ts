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
