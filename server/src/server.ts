import { join } from "node:path";
import { buildApp } from "./app.ts";
import { loadConfig } from "./config.ts";
import { loadEnvWithFile } from "./env_file.ts";
import { startOrExit } from "./start_failure.ts";

// The entry point only loads configuration, listens and closes gracefully.
const repoRoot = join(import.meta.dirname, "..", "..");
const config = loadConfig(loadEnvWithFile(join(repoRoot, ".env")), repoRoot);
const app = await startOrExit(() => buildApp(config));
await app.listen({ host: config.host, port: config.port });
console.log(`Orva reference server on ${config.publicOrigin} (data in ${config.dataDir})`);

for (const signal of ["SIGINT", "SIGTERM"] as const) {
  process.once(signal, () => {
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  });
}
