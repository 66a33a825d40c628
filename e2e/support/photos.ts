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
 * Writes `bytes` at `path` whole or not at all, so a file is never seen half-written.
 */
function writeWhole(path: string, bytes: Uint8Array): void {
  const partial = `${path}.part`;
  writeFileSync(partial, bytes);
  renameSync(partial, path);
}

/**
 * A file name of this call's own. The browser reads a chosen file when the app uses it, seconds
 * after the choice, and refuses it if it changed meanwhile: a journey in another worker that wrote
 * the same photo under a shared name would make this one's photo unreadable.
 */
function ownPhotoPath(name: string): string {
  return join(photoFolder(), `${name}-${process.pid}-${Math.random().toString(36).slice(2)}.jpg`);
}

function photoFolder(): string {
  const folder = join(e2eSettings().dataDir, "e2e-photos");
  mkdirSync(folder, { recursive: true });
  return folder;
}

/** `bytes` written under a file name of this call's own; its path. */
export function ownPhoto(name: string, bytes: Uint8Array): string {
  const path = ownPhotoPath(name);
  writeWhole(path, bytes);
  return path;
}

/** A phone-like photo of a catalogue picture: enlarged, cropped by a tenth, a little brighter. */
export async function photoOfItem(itemId: number): Promise<string> {
  const original = readFileSync(join(e2eSettings().dataDir, "pictures", "items", String(itemId), "0.jpg"));
  const photo = await chain(scaleToWidth(3000), crop("right"), brightness(1.08))(original);
  const path = ownPhotoPath(`item-${itemId}`);
  writeWhole(path, photo);
  return path;
}

/** A photograph of nothing in the catalogue. */
export async function unrelatedPhoto(): Promise<string> {
  const path = ownPhotoPath("unrelated");
  writeWhole(path, await appUpload(await naturalPhoto(11)));
  return path;
}

/**
 * The middle of a catalogue picture, most of it cut away: the detector is unsure of it and finds
 * other items that could be it (item 70 with `share` 0.55 on the seeded catalogue).
 */
export async function closeUpOfItem(itemId: number, share: number): Promise<string> {
  const original = readFileSync(join(e2eSettings().dataDir, "pictures", "items", String(itemId), "0.jpg"));
  const photo = await chain(crop("centre", share), appUpload)(original);
  const path = ownPhotoPath(`close-up-${itemId}`);
  writeWhole(path, photo);
  return path;
}
