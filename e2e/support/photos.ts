import { mkdirSync, readFileSync, renameSync, writeFileSync } from "node:fs";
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

/**
 * Writes `bytes` at `path` whole or not at all: journeys in other workers make and choose the same
 * photo at the same time, and a half-written file is a photo that cannot be read.
 */
function writeWhole(path: string, bytes: Uint8Array): void {
  const partial = `${path}.${process.pid}.${Math.random().toString(36).slice(2)}.part`;
  writeFileSync(partial, bytes);
  renameSync(partial, path);
}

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
  writeWhole(path, photo);
  return path;
}

/** A photograph of nothing in the catalogue. */
export async function unrelatedPhoto(): Promise<string> {
  const path = join(photoFolder(), "unrelated.jpg");
  writeWhole(path, await appUpload(await naturalPhoto(11)));
  return path;
}
