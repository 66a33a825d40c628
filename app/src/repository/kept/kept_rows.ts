// The rows of the catalogue cache as they are kept, and their reading back: a row is parsed like
// an answer from the server, and one that does not read is treated as absent.
import { isJsonObject } from "../../models/json_read.ts";
import type { StoredRow } from "../../platform/record_store.ts";

export const answersStore = "catalogue_answers";
export const picturesStore = "catalogue_pictures";
export const domainsStore = "saved_domains";

/** The catalogue cache keeps nothing per account. */
export const catalogueOwner = "";

/** What is known of every kept answer or picture, for the cap and the saved domains. */
export interface KeptEntry {
  /** Its size on the device. */
  bytes: number;
  /** When it was last used (milliseconds since the epoch). */
  at: number;
  /** Kept by viewing: it stays, under the cap, when no saved domain holds it any more. */
  viewed: boolean;
  /** The saved domains that hold it: never evicted while there is one. */
  domains: number[];
}

export interface AnswerValue {
  readonly json: unknown;
  readonly receivedAt: number;
  readonly bytes: number;
  readonly viewed: boolean;
  readonly domains: readonly number[];
}

export interface PictureValue {
  readonly bytes: number;
  readonly viewed: boolean;
  readonly domains: readonly number[];
}

export interface SavedDomainValue {
  readonly domainId: number;
  readonly name: string;
  readonly itemIds: readonly number[];
  readonly savedItemIds: readonly number[];
  readonly startedAt: number;
}

const isNumber = (value: unknown): value is number => typeof value === "number" && Number.isFinite(value);
const isIdList = (value: unknown): value is number[] => Array.isArray(value) && value.every(isNumber);

export function readPictureValue(value: unknown): PictureValue | null {
  if (!isJsonObject(value)) return null;
  const { bytes, viewed, domains } = value;
  if (!isNumber(bytes) || typeof viewed !== "boolean" || !isIdList(domains)) return null;
  return { bytes, viewed, domains };
}

export function readAnswerValue(value: unknown): AnswerValue | null {
  const meta = readPictureValue(value);
  if (meta === null || !isJsonObject(value) || !("json" in value) || !isNumber(value.receivedAt)) return null;
  return { ...meta, json: value.json, receivedAt: value.receivedAt };
}

export function readSavedDomainValue(value: unknown): SavedDomainValue | null {
  if (!isJsonObject(value)) return null;
  const { domainId, name, itemIds, savedItemIds, startedAt } = value;
  if (!isNumber(domainId) || typeof name !== "string" || !isIdList(itemIds) || !isIdList(savedItemIds))
    return null;
  if (!isNumber(startedAt)) return null;
  return { domainId, name, itemIds, savedItemIds, startedAt };
}

export function entryOf(row: StoredRow, value: PictureValue): KeptEntry {
  return { bytes: value.bytes, at: row.at, viewed: value.viewed, domains: [...value.domains] };
}

/** The bytes an answer takes, as its JSON text in UTF-8. */
export function answerBytes(json: unknown): number {
  return new TextEncoder().encode(JSON.stringify(json) ?? "").length;
}

export function answerRow(path: string, entry: KeptEntry, json: unknown, receivedAt: number): StoredRow {
  const value: AnswerValue = {
    json,
    receivedAt,
    bytes: entry.bytes,
    viewed: entry.viewed,
    domains: entry.domains,
  };
  return { key: path, owner: catalogueOwner, at: entry.at, value };
}

export function pictureRow(url: string, entry: KeptEntry): StoredRow {
  const value = { bytes: entry.bytes, viewed: entry.viewed, domains: entry.domains };
  return { key: url, owner: catalogueOwner, at: entry.at, value };
}

export function domainRow(value: SavedDomainValue): StoredRow {
  return { key: String(value.domainId), owner: catalogueOwner, at: value.startedAt, value };
}
