// Started as a child process by the start tests: the server's start as its entry point runs it,
// without the entry point's .env file.
import { buildApp } from "../src/app.ts";
import { loadConfig } from "../src/config.ts";
import { startOrExit } from "../src/start_failure.ts";

const app = await startOrExit(() => buildApp(loadConfig(process.env), { seed: false }));
await app.close();
console.log("started");
