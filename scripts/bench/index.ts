import { benchClient } from "./client_bench.ts";
import { benchCompression } from "./compression_bench.ts";
import { benchDetector, benchDetectorScale } from "./detector_bench.ts";
import { benchHistory } from "./history_bench.ts";
import { benchMatcher } from "./matcher_bench.ts";
import { benchMemoryBudget } from "./memory_bench.ts";
import { benchOffline } from "./offline_bench.ts";
import { benchOfflineIdentification } from "./offline_identification_bench.ts";
import { benchOfflineSave } from "./offline_save_bench.ts";
import { benchSearch } from "./search_bench.ts";
import { benchServer } from "./server_bench.ts";
import { benchThroughput } from "./throughput_bench.ts";
import { benchTrainer } from "./trainer_bench.ts";

const benches: Record<string, () => Promise<string[]>> = {
  server: benchServer,
  memoryBudget: benchMemoryBudget,
  throughput: benchThroughput,
  detector: benchDetector,
  detectorScale: benchDetectorScale,
  client: () => benchClient(),
  compression: benchCompression,
  history: benchHistory,
  search: benchSearch,
  trainer: benchTrainer,
  offline: benchOffline,
  offlineSave: benchOfflineSave,
  matcher: benchMatcher,
  offlineIdentification: benchOfflineIdentification,
};

// Prints performance figures; nothing here passes or fails on a number. Names given on the
// command line (`npm run bench -- client`) run those benches alone; options (`--name=value`) are
// read by the benches themselves.
const wanted = process.argv.slice(2).filter((arg) => !arg.startsWith("--"));
const unknown = wanted.filter((name) => !(name in benches));
if (unknown.length > 0) {
  console.error(`Unknown bench ${unknown.join(", ")}; known: ${Object.keys(benches).join(", ")}`);
  process.exit(1);
}
console.log("Orva benchmark");
for (const [name, bench] of Object.entries(benches)) {
  if (wanted.length > 0 && !wanted.includes(name)) continue;
  for (const line of await bench()) console.log(line);
}
