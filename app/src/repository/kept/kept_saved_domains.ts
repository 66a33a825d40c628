// The domains saved for offline: a row per domain, and the answers and pictures each one holds.
import type { StoreWrite } from "../../platform/record_store.ts";
import type { SavedDomain, SavedItem } from "./catalogue_store.ts";
import { type KeptIndex, savedDomainOf } from "./kept_index.ts";
import { featuresStore } from "./kept_offline_features.ts";
import {
  answerBytes,
  answerRow,
  answersStore,
  domainRow,
  domainsStore,
  type KeptEntry,
  pictureRow,
  picturesStore,
  readAnswerValue,
  readSavedDomainValue,
  type SavedDomainValue,
} from "./kept_rows.ts";
import type { KeptWrites, UsedStore } from "./kept_writes.ts";

const union = (ids: readonly number[], id: number) => (ids.includes(id) ? [...ids] : [...ids, id]);

export class KeptSavedDomains {
  constructor(private readonly _writes: KeptWrites) {}

  async beginSavedDomain(domainId: number, name: string, itemIds: readonly number[]): Promise<SavedDomain> {
    return this._writes.exclusive(async (index) => {
      const kept = await this._domainValue(domainId);
      const value: SavedDomainValue = {
        domainId,
        name,
        itemIds: itemIds.length > 0 ? [...itemIds] : (kept?.itemIds ?? []),
        savedItemIds: kept?.savedItemIds ?? [],
        startedAt: kept?.startedAt ?? this._writes.now(),
      };
      await this._writes.records.put(domainsStore, domainRow(value));
      return savedDomainOf(value, index);
    });
  }

  async saveItem(domainId: number, item: SavedItem): Promise<SavedDomain> {
    return this._writes.exclusive(async (index) => {
      const domain = await this._domainValue(domainId);
      if (!domain) throw new Error(`domain ${domainId} is not being saved`);
      const at = this._writes.now();
      const newFiles = item.pictures.filter(({ url }) => !index.pictures.has(url));
      const written: string[] = [];
      const answers = new Map<string, KeptEntry>();
      const pictures = new Map<string, KeptEntry>();
      const writes: StoreWrite[] = [];
      for (const { path, json } of item.answers) {
        const kept = index.answers.get(path);
        const entry = {
          bytes: answerBytes(json),
          at,
          viewed: kept?.viewed ?? false,
          domains: union(kept?.domains ?? [], domainId),
        };
        answers.set(path, entry);
        writes.push({ store: answersStore, row: answerRow(path, entry, json, at) });
      }
      for (const { url, picture } of item.pictures) {
        const kept = index.pictures.get(url);
        const entry = {
          bytes: picture.size,
          at,
          viewed: kept?.viewed ?? false,
          domains: union(kept?.domains ?? [], domainId),
        };
        pictures.set(url, entry);
        writes.push({ store: picturesStore, row: pictureRow(url, entry) });
      }
      const saved = { ...domain, savedItemIds: union(domain.savedItemIds, item.itemId) };
      writes.push({ store: domainsStore, row: domainRow(saved) });
      try {
        // The files first, the rows in one step after: an item is kept whole or its files go.
        for (const { url, picture } of newFiles) {
          await this._writes.files.write(url, picture);
          written.push(url);
        }
        await this._writes.records.putAll(writes);
      } catch (error) {
        await this._writes.files.delete(written).catch(() => undefined);
        throw error;
      }
      for (const [path, entry] of answers) index.answers.set(path, entry);
      for (const [url, entry] of pictures) index.pictures.set(url, entry);
      return savedDomainOf(saved, index);
    });
  }

  async savedDomain(domainId: number): Promise<SavedDomain | null> {
    return this._writes.exclusive(async (index) => {
      const value = await this._domainValue(domainId);
      return value ? savedDomainOf(value, index) : null;
    });
  }

  async savedDomains(): Promise<SavedDomain[]> {
    return this._writes.exclusive(async (index) => {
      const values = (await this._writes.records.listAll(domainsStore)).map((row) =>
        readSavedDomainValue(row.value),
      );
      return values
        .filter((value) => value !== null)
        .map((value) => savedDomainOf(value, index))
        .sort((a, b) => a.name.localeCompare(b.name));
    });
  }

  async removeSavedDomain(domainId: number): Promise<void> {
    await this._writes.exclusive((index) => this._remove([domainId], index));
  }

  async removeAllSavedDomains(): Promise<void> {
    await this._writes.exclusive(async (index) => {
      const rows = await this._writes.records.listAll(domainsStore);
      const ids = rows
        .map((row) => readSavedDomainValue(row.value)?.domainId)
        .filter((id) => id !== undefined);
      await this._writes.records.delete(
        domainsStore,
        rows.map((row) => row.key),
      );
      await this._remove(ids, index);
    });
  }

  private async _domainValue(domainId: number): Promise<SavedDomainValue | null> {
    const row = await this._writes.records.get(domainsStore, String(domainId));
    return row ? readSavedDomainValue(row.value) : null;
  }

  /** Lets go of what `domainIds` held: kept by viewing too, it stays under the cap; else it goes. */
  private async _remove(domainIds: readonly number[], index: KeptIndex): Promise<void> {
    const { records, files } = this._writes;
    await records.delete(domainsStore, domainIds.map(String));
    // The keypoints of its pictures are of no use without them.
    await records.delete(featuresStore, domainIds.map(String));
    for (const [store, entries] of [
      [answersStore, index.answers],
      [picturesStore, index.pictures],
    ] as const) {
      const gone: string[] = [];
      for (const [key, entry] of entries) {
        if (!entry.domains.some((id) => domainIds.includes(id))) continue;
        entry.domains = entry.domains.filter((id) => !domainIds.includes(id));
        if (entry.domains.length > 0 || entry.viewed) await this._rewriteMeta(store, key, entry);
        else gone.push(key);
      }
      // Rows before files: an interruption leaves files without rows, which the next start deletes.
      await records.delete(store, gone);
      for (const key of gone) entries.delete(key);
      if (store === picturesStore) await files.delete(gone);
    }
    await this._writes.evict(index);
  }

  private async _rewriteMeta(store: UsedStore, key: string, entry: KeptEntry) {
    const { records } = this._writes;
    if (store === picturesStore) return records.put(store, pictureRow(key, entry));
    const row = await records.get(store, key);
    const value = row ? readAnswerValue(row.value) : null;
    if (value) await records.put(store, answerRow(key, entry, value.json, value.receivedAt));
  }
}
