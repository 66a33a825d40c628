// Starts a freshly seeded reference server for the browser tests that talk to a real server. The
// test page reaches it through the test server's proxy (same origin, so no CORS is involved),
// under the path prefix `referencePrefix`.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { buildApp } from "../../../server/src/app.ts";
import { loadConfig } from "../../../server/src/config.ts";

export default async function startReferenceServer(): Promise<() => Promise<void>> {
  const port = Number(process.env.ORVA_BROWSER_REFERENCE_PORT);
  const dataDir = mkdtempSync(join(tmpdir(), "orva-browser-reference-"));
  const app = await buildApp(
    loadConfig({
      ORVA_API_KEY: "test-api-key",
      ORVA_PORT: String(port),
      ORVA_DATA_DIR: dataDir,
      ORVA_ANNOUNCE_MAIL: "false",
    }),
  );
  await app.listen({ host: "127.0.0.1", port });
  return async () => {
    await app.close();
    rmSync(dataDir, { recursive: true, force: true });
  };
}
