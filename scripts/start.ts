import { join } from "node:path";
import { buildApp } from "../server/src/app.ts";
import { loadConfig } from "../server/src/config.ts";
import { loadEnvWithFile } from "../server/src/env_file.ts";
import { startOrExit } from "../server/src/start_failure.ts";
import { buildAppFor, repoRoot } from "./lib/build_app.ts";

// One command for the whole product: settings (a .env with a random API key on first run), the app
// built against this server, then the seeded reference server serving it.
const env = loadEnvWithFile(join(repoRoot, ".env"));
const appDir = join(repoRoot, "app", "dist");
const config = loadConfig({ ...env, ORVA_APP_DIR: appDir }, repoRoot);

console.log("Building the app…");
await buildAppFor({
  serverOrigin: config.publicOrigin,
  apiKey: config.apiKey,
  infoUrl: `${config.publicOrigin}/information`,
  outDir: appDir,
});

console.log("Starting the reference server (the first start seeds the catalogue)…");
const app = await startOrExit(() => buildApp(config));
await app.listen({ host: config.host, port: config.port });
console.log(`Orva is running on ${config.publicOrigin}/  (data in ${config.dataDir}; Ctrl+C stops it)`);

for (const signal of ["SIGINT", "SIGTERM"] as const) {
  process.once(signal, () => {
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  });
}
