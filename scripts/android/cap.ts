/**
 * Runs the Capacitor CLI from app/ with the given arguments, e.g. `add android` or `sync android`.
 *
 * The CLI's own bin file refuses Node 20 before doing anything, although the commands this repo
 * needs work on it; calling the CLI's entry point directly skips only that version gate.
 */
import { createRequire } from "node:module";
import { join } from "node:path";

interface CapacitorCli {
  run(): Promise<void>;
}

const appRoot = join(import.meta.dirname, "..", "..", "app");

// The CLI reports some failures only as unhandled rejections, which would otherwise exit with 0.
process.on("unhandledRejection", () => {
  process.exitCode = 1;
});

process.chdir(appRoot);
// Commander reads the command line from process.argv: make it look as if `cap` had been called.
process.argv = [process.argv[0] ?? "node", "cap", ...process.argv.slice(2)];

const require = createRequire(join(appRoot, "package.json"));
const cli = require("@capacitor/cli/dist/index.js") as CapacitorCli;
await cli.run();
