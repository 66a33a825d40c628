// What the catalogue cache knows of every kept row, held in memory once read: the cap, the sizes
// and the saved domains are worked out without reading the answers back.
import type { PictureFiles } from "../../platform/picture_files.ts";
import type { RecordStore } from "../../platform/record_store.ts";
import type { SavedDomain } from "./catalogue_store.ts";
import {
  answersStore,
  entryOf,
  type KeptEntry,
  picturesStore,
  readAnswerValue,
  readPictureValue,
  type SavedDomainValue,
} from "./kept_rows.ts";

export interface KeptIndex {
  readonly answers: Map<string, KeptEntry>;
  readonly pictures: Map<string, KeptEntry>;
}

/** Reads what is kept, drops rows that no longer read, and deletes files that have no row. */
export async function loadKeptIndex(records: RecordStore, files: PictureFiles): Promise<KeptIndex> {
  const [answerRows, pictureRows, fileUrls] = await Promise.all([
    records.listAll(answersStore),
    records.listAll(picturesStore),
    files.urls(),
  ]);
  const index: KeptIndex = { answers: new Map(), pictures: new Map() };
  const unreadableAnswers: string[] = [];
  for (const row of answerRows) {
    const value = readAnswerValue(row.value);
    if (value) index.answers.set(row.key, entryOf(row, value));
    else unreadableAnswers.push(row.key);
  }
  const present = new Set(fileUrls);
  const picturesWithoutFile: string[] = [];
  for (const row of pictureRows) {
    const value = readPictureValue(row.value);
    if (value && present.has(row.key)) index.pictures.set(row.key, entryOf(row, value));
    else picturesWithoutFile.push(row.key);
  }
  await records.delete(answersStore, unreadableAnswers);
  await records.delete(picturesStore, picturesWithoutFile);
  await files.delete(fileUrls.filter((url) => !index.pictures.has(url)));
  return index;
}

/**
 * Removes what was kept by viewing, oldest used first, until it fits under `capBytes`; what a saved
 * domain holds is never removed. Files left without a row by an interrupted step go too.
 */
export async function evictViewed(
  index: KeptIndex,
  records: RecordStore,
  files: PictureFiles,
  capBytes: number,
): Promise<void> {
  const viewed = [
    ...[...index.answers].map(([key, entry]) => ({ key, entry, picture: false })),
    ...[...index.pictures].map(([key, entry]) => ({ key, entry, picture: true })),
  ].filter(({ entry }) => entry.domains.length === 0);
  let total = viewed.reduce((sum, { entry }) => sum + entry.bytes, 0);
  if (total <= capBytes) return;
  viewed.sort((a, b) => a.entry.at - b.entry.at || (a.key < b.key ? -1 : 1));
  const answers: string[] = [];
  const pictures: string[] = [];
  for (const { key, entry, picture } of viewed) {
    if (total <= capBytes) break;
    total -= entry.bytes;
    (picture ? pictures : answers).push(key);
  }
  // Rows before files: an interruption leaves files without rows, which are deleted later.
  await records.delete(answersStore, answers);
  await records.delete(picturesStore, pictures);
  for (const key of answers) index.answers.delete(key);
  for (const key of pictures) index.pictures.delete(key);
  const kept = await files.urls();
  await files.delete(kept.filter((url) => !index.pictures.has(url)));
}

export function entriesOf(index: KeptIndex): KeptEntry[] {
  return [...index.answers.values(), ...index.pictures.values()];
}

export function savedDomainOf(value: SavedDomainValue, index: KeptIndex): SavedDomain {
  const bytes = entriesOf(index)
    .filter((entry) => entry.domains.includes(value.domainId))
    .reduce((sum, entry) => sum + entry.bytes, 0);
  const saved = new Set(value.savedItemIds);
  const complete = value.itemIds.length > 0 && value.itemIds.every((id) => saved.has(id));
  return { ...value, bytes, complete };
}
