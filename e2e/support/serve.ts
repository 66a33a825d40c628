import { join } from "node:path";
import { buildAppFor } from "../../scripts/lib/build_app.ts";
import { buildApp } from "../../server/src/app.ts";
import { loadConfig } from "../../server/src/config.ts";
import { e2eSettings } from "./settings.ts";

// The journeys' peer: a production build of the app and a freshly seeded reference server on the
// port and data folder the Playwright configuration chose.
const settings = e2eSettings();
const appDir = join(settings.dataDir, "app");
await buildAppFor({
  serverOrigin: settings.origin,
  apiKey: settings.apiKey,
  infoUrl: `${settings.origin}/information`,
  outDir: appDir,
});
const config = loadConfig({
  ORVA_API_KEY: settings.apiKey,
  ORVA_PORT: String(settings.port),
  ORVA_DATA_DIR: settings.dataDir,
  ORVA_APP_DIR: appDir,
  ORVA_PUBLIC_ORIGIN: settings.origin,
  ORVA_ANNOUNCE_MAIL: "false",
  ORVA_REQUEST_JOURNAL: settings.requestJournal,
  // Every journey signs up and signs in from this one machine's address.
  ORVA_LIMIT_SIGN_INS: "0",
  ORVA_LIMIT_SIGN_UPS: "0",
  ORVA_LIMIT_PASSWORD_RESETS: "0",
});
const app = await buildApp(config);
await app.listen({ host: "localhost", port: settings.port });
console.log(`e2e server on ${settings.origin}`);
for (const signal of ["SIGINT", "SIGTERM"] as const) {
  process.once(signal, () => void app.close().finally(() => process.exit(0)));
}
