import { benchClient } from "./client_bench.ts";
import { benchCompression } from "./compression_bench.ts";
import { benchDetector } from "./detector_bench.ts";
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

// Prints performance figures; nothing here passes or fails on a number.
console.log("Orva benchmark");
for (const line of await benchServer()) console.log(line);
for (const line of await benchMemoryBudget()) console.log(line);
for (const line of await benchThroughput()) console.log(line);
for (const line of await benchDetector()) console.log(line);
for (const line of await benchClient()) console.log(line);
for (const line of await benchCompression()) console.log(line);
for (const line of await benchHistory()) console.log(line);
for (const line of await benchSearch()) console.log(line);
for (const line of await benchTrainer()) console.log(line);
for (const line of await benchOffline()) console.log(line);
for (const line of await benchOfflineSave()) console.log(line);
for (const line of await benchMatcher()) console.log(line);
for (const line of await benchOfflineIdentification()) console.log(line);
