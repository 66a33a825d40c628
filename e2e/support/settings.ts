import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { freePortSync } from "../../scripts/lib/free_port.ts";

export interface E2eSettings {
  port: number;
  origin: string;
  dataDir: string;
  apiKey: string;
  /** File where the server writes one line per request it received. */
  requestJournal: string;
}

/**
 * Chosen once in Playwright's main process and handed to its workers and to the server process
 * through the environment, so every process agrees on the port and the data folder.
 */
export function e2eSettings(): E2eSettings {
  process.env.ORVA_E2E_PORT ??= String(freePortSync());
  process.env.ORVA_E2E_DATA_DIR ??= mkdtempSync(join(tmpdir(), "orva-e2e-"));
  const port = Number(process.env.ORVA_E2E_PORT);
  const dataDir = process.env.ORVA_E2E_DATA_DIR;
  return {
    port,
    origin: `http://localhost:${port}`,
    dataDir,
    apiKey: "e2e-api-key",
    requestJournal: join(dataDir, "requests.log"),
  };
}
