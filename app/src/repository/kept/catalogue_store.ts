// What the device keeps of the catalogue, for pages seen before and domains saved for offline.
// Answers are kept as the server sent them (JSON) under their API path, and read back through
// the same record parsers as a live answer; pictures are kept as files under their URL.
import type { ReferenceFeatures } from "../../utils/offline_match/local_features.ts";

/** A catalogue answer kept on the device. */
export interface KeptAnswer {
  /** The API path it answered, as `ApiProvider.get` was given it: "items/12", "domains?category_id=3". */
  readonly path: string;
  /** The answer's JSON, as the server sent it. */
  readonly json: unknown;
  /** When it was received (milliseconds since the epoch). */
  readonly receivedAt: number;
}

/** One item of a domain being saved: its record and every picture it shows, kept together or not at all. */
export interface SavedItem {
  readonly itemId: number;
  /** The item's record ("items/<id>") and anything else read for it. */
  readonly answers: readonly { readonly path: string; readonly json: unknown }[];
  /** Every picture the item shows (its pictures and its identification pictures). */
  readonly pictures: readonly { readonly url: string; readonly picture: Blob }[];
}

/** A domain saved, or being saved, for offline. */
export interface SavedDomain {
  readonly domainId: number;
  /** The domain's name when the saving started, for the Settings list. */
  readonly name: string;
  /** The ids of every item of the domain, known once its list pages are read; empty before. */
  readonly itemIds: readonly number[];
  /** The ids of the items kept whole (record and all pictures). */
  readonly savedItemIds: readonly number[];
  /** Bytes on the device for this domain (answers and pictures). */
  readonly bytes: number;
  /** Every item is kept whole: the domain opens entirely offline. */
  readonly complete: boolean;
  readonly startedAt: number;
}

/** A saved domain's kept keypoints, and when they were written (names the set for the matcher). */
export interface KeptFeatures {
  readonly domainId: number;
  readonly at: number;
  readonly pictures: readonly ReferenceFeatures[];
  /** Bytes of keypoints and descriptors on the device. */
  readonly bytes: number;
}

/** How much the catalogue cache takes on the device. */
export interface KeptSizes {
  /** Kept by viewing: counts against the cap, oldest used first out. */
  readonly viewedBytes: number;
  /** Kept by saved domains: never evicted by the cap. */
  readonly savedBytes: number;
}

/**
 * The device's catalogue cache. Owned by the device, not an account: signing out keeps it.
 * Every write may throw `StoreFullError` (from `platform/record_store.ts`) when the device is
 * full; what was written before stays whole.
 */
export interface CatalogueStore {
  /** The answer kept under `path`, or null; reading it counts as a use (for the cap). */
  answer(path: string): Promise<KeptAnswer | null>;
  /** Keeps an answer seen while browsing, replacing an older one; may evict the oldest used. */
  keepAnswer(path: string, json: unknown): Promise<void>;
  /** Forgets an answer that no longer parses (it is fetched again next time). */
  dropAnswer(path: string): Promise<void>;
  /** Every kept answer whose path starts with `prefix` ("items/" for every kept item record). */
  answers(prefix: string): Promise<KeptAnswer[]>;

  /** The picture kept under `url`, or null; reading it counts as a use. */
  picture(url: string): Promise<Blob | null>;
  /** Whether a picture is kept under `url` (without reading it); it counts as a use. */
  hasPicture(url: string): Promise<boolean>;
  /** Keeps a picture seen while browsing; may evict the oldest used. */
  keepPicture(url: string, picture: Blob): Promise<void>;

  /** Starts (or resumes) saving a domain: records its name and, once known, its item ids. */
  beginSavedDomain(domainId: number, name: string, itemIds: readonly number[]): Promise<SavedDomain>;
  /** Keeps one item of a saving domain whole, in one step: its record and pictures, or nothing. */
  saveItem(domainId: number, item: SavedItem): Promise<SavedDomain>;
  /** The domain's saving, complete or not; null when it was never started or was removed. */
  savedDomain(domainId: number): Promise<SavedDomain | null>;
  /** Every domain saved or being saved, by name. */
  savedDomains(): Promise<SavedDomain[]>;
  /** Removes a saved domain; what was kept only for it leaves the device (shared answers stay for others). */
  removeSavedDomain(domainId: number): Promise<void>;
  /** Removes every saved domain. */
  removeAllSavedDomains(): Promise<void>;

  /** The keypoints of a saved domain's pictures, of the current extraction; null when there are none. */
  offlineFeatures(domainId: number): Promise<KeptFeatures | null>;
  /** Keeps a saved domain's keypoints (removed with the domain); nothing once the domain is removed. */
  keepOfflineFeatures(domainId: number, pictures: readonly ReferenceFeatures[]): Promise<void>;

  sizes(): Promise<KeptSizes>;
}

/** The cap of what is kept by viewing, unless set otherwise. */
export const defaultViewedCapBytes = 200 * 1024 * 1024;
