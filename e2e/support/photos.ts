import { mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import {
  appUpload,
  brightness,
  chain,
  crop,
  naturalPhoto,
  scaleToWidth,
} from "../../server/test/detector_fixtures.ts";
import { e2eSettings } from "./settings.ts";

function photoFolder(): string {
  const folder = join(e2eSettings().dataDir, "e2e-photos");
  mkdirSync(folder, { recursive: true });
  return folder;
}

/** A phone-like photo of a catalogue picture: enlarged, cropped by a tenth, a little brighter. */
export async function photoOfItem(itemId: number): Promise<string> {
  const original = readFileSync(join(e2eSettings().dataDir, "pictures", "items", String(itemId), "0.jpg"));
  const photo = await chain(scaleToWidth(3000), crop("right"), brightness(1.08))(original);
  const path = join(photoFolder(), `item-${itemId}.jpg`);
  writeFileSync(path, photo);
  return path;
}

/** A photograph of nothing in the catalogue. */
export async function unrelatedPhoto(): Promise<string> {
  const path = join(photoFolder(), "unrelated.jpg");
  writeFileSync(path, await appUpload(await naturalPhoto(11)));
  return path;
}
