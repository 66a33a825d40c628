import type { PictureFiles } from "../../platform/picture_files.ts";
import type { RecordStore } from "../../platform/record_store.ts";
import type { ReferenceFeatures } from "../../utils/offline_match/local_features.ts";
import {
  type CatalogueStore,
  defaultViewedCapBytes,
  type KeptAnswer,
  type KeptFeatures,
  type KeptSizes,
  type SavedDomain,
  type SavedItem,
} from "./catalogue_store.ts";
import { KeptAnswers } from "./kept_answers.ts";
import { KeptOfflineFeatures } from "./kept_offline_features.ts";
import { KeptPictures } from "./kept_pictures.ts";
import { KeptSavedDomains } from "./kept_saved_domains.ts";
import { KeptWrites } from "./kept_writes.ts";

export interface DeviceCatalogueStoreOptions {
  /** The cap of what is kept by viewing, in bytes. */
  readonly capBytes?: number;
  readonly now?: () => number;
}

/**
 * The catalogue cache over the record store (answers, what is known of each picture, saved domains)
 * and the picture files. Writes run one at a time, so a step's files and rows are never seen half
 * done by another step; reads of answers and pictures go straight to the device.
 */
export class DeviceCatalogueStore implements CatalogueStore {
  private readonly _writes: KeptWrites;
  private readonly _answers: KeptAnswers;
  private readonly _pictures: KeptPictures;
  private readonly _domains: KeptSavedDomains;
  private readonly _features: KeptOfflineFeatures;

  constructor(
    records: RecordStore,
    files: PictureFiles,
    { capBytes = defaultViewedCapBytes, now = Date.now }: DeviceCatalogueStoreOptions = {},
  ) {
    this._writes = new KeptWrites(records, files, now, capBytes);
    this._answers = new KeptAnswers(this._writes);
    this._pictures = new KeptPictures(this._writes);
    this._domains = new KeptSavedDomains(this._writes);
    this._features = new KeptOfflineFeatures(this._writes);
  }

  /** The cap of what is kept by viewing, in bytes; checked at the next write. */
  get capBytes(): number {
    return this._writes.capBytes;
  }

  set capBytes(bytes: number) {
    this._writes.capBytes = bytes;
  }

  answer(path: string): Promise<KeptAnswer | null> {
    return this._answers.answer(path);
  }

  keepAnswer(path: string, json: unknown): Promise<void> {
    return this._answers.keepAnswer(path, json);
  }

  dropAnswer(path: string): Promise<void> {
    return this._answers.dropAnswer(path);
  }

  answers(prefix: string): Promise<KeptAnswer[]> {
    return this._answers.answers(prefix);
  }

  picture(url: string): Promise<Blob | null> {
    return this._pictures.picture(url);
  }

  hasPicture(url: string): Promise<boolean> {
    return this._pictures.hasPicture(url);
  }

  keepPicture(url: string, picture: Blob): Promise<void> {
    return this._pictures.keepPicture(url, picture);
  }

  beginSavedDomain(domainId: number, name: string, itemIds: readonly number[]): Promise<SavedDomain> {
    return this._domains.beginSavedDomain(domainId, name, itemIds);
  }

  saveItem(domainId: number, item: SavedItem): Promise<SavedDomain> {
    return this._domains.saveItem(domainId, item);
  }

  savedDomain(domainId: number): Promise<SavedDomain | null> {
    return this._domains.savedDomain(domainId);
  }

  savedDomains(): Promise<SavedDomain[]> {
    return this._domains.savedDomains();
  }

  removeSavedDomain(domainId: number): Promise<void> {
    return this._domains.removeSavedDomain(domainId);
  }

  removeAllSavedDomains(): Promise<void> {
    return this._domains.removeAllSavedDomains();
  }

  offlineFeatures(domainId: number): Promise<KeptFeatures | null> {
    return this._features.offlineFeatures(domainId);
  }

  keepOfflineFeatures(domainId: number, pictures: readonly ReferenceFeatures[]): Promise<void> {
    return this._features.keepOfflineFeatures(domainId, pictures);
  }

  sizes(): Promise<KeptSizes> {
    return this._writes.sizes();
  }
}
