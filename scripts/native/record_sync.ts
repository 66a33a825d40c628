import { writeFileSync } from "node:fs";
import { nativePlatforms, type SyncRecord, treeHash, webInputsHash } from "./web_inputs.ts";

// Run by `npm run cap:sync -w app` right after the build and `cap sync`: records, beside each
// platform's copy of the web app, what it was built from.

const inputs = webInputsHash();
for (const platform of nativePlatforms) {
  const record: SyncRecord = { inputs, copy: treeHash(platform.publicDir, ["."]) };
  writeFileSync(platform.syncRecord, `${JSON.stringify(record, null, 2)}\n`);
  console.log(`recorded the ${platform.name} copy of the web app (inputs ${inputs.slice(0, 12)})`);
}
