import type { PictureFiles } from "../../platform/picture_files.ts";
import type { RecordStore, StoreWrite } from "../../platform/record_store.ts";
import {
  type CatalogueStore,
  defaultViewedCapBytes,
  type KeptAnswer,
  type KeptSizes,
  type SavedDomain,
  type SavedItem,
} from "./catalogue_store.ts";
import { entriesOf, evictViewed, type KeptIndex, loadKeptIndex, savedDomainOf } from "./kept_index.ts";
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
  readPictureValue,
  readSavedDomainValue,
  type SavedDomainValue,
} from "./kept_rows.ts";

export interface DeviceCatalogueStoreOptions {
  /** The cap of what is kept by viewing, in bytes. */
  readonly capBytes?: number;
  readonly now?: () => number;
}

// A read within this time of the last use is not written down again: a page read twice in a row
// costs one write, not two.
const touchEveryMs = 60_000;

const union = (ids: readonly number[], id: number) => (ids.includes(id) ? [...ids] : [...ids, id]);

/**
 * The catalogue cache over the record store (answers, what is known of each picture, saved domains)
 * and the picture files. Writes run one at a time, so a step's files and rows are never seen half
 * done by another step; reads of answers and pictures go straight to the device.
 */
export class DeviceCatalogueStore implements CatalogueStore {
  /** The cap of what is kept by viewing, in bytes; checked at the next write. */
  capBytes: number;
  private readonly _now: () => number;
  private _index: Promise<KeptIndex> | undefined;
  private _queue: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly _records: RecordStore,
    private readonly _files: PictureFiles,
    { capBytes = defaultViewedCapBytes, now = Date.now }: DeviceCatalogueStoreOptions = {},
  ) {
    this.capBytes = capBytes;
    this._now = now;
  }

  /** Runs `task` after every earlier write, with the index loaded (and the device tidied) first. */
  private _exclusive<T>(task: (index: KeptIndex) => Promise<T>): Promise<T> {
    const run = this._queue.then(async () => task(await this._loaded()));
    this._queue = run.catch(() => undefined);
    return run;
  }

  private _loaded(): Promise<KeptIndex> {
    this._index ??= loadKeptIndex(this._records, this._files);
    this._index.catch(() => {
      this._index = undefined;
    });
    return this._index;
  }

  async answer(path: string): Promise<KeptAnswer | null> {
    const row = await this._records.get(answersStore, path);
    if (!row) return null;
    const value = readAnswerValue(row.value);
    if (!value) {
      void this.dropAnswer(path).catch(() => undefined);
      return null;
    }
    if (this._now() - row.at >= touchEveryMs) this._touch(answersStore, path);
    return { path, json: value.json, receivedAt: value.receivedAt };
  }

  async keepAnswer(path: string, json: unknown): Promise<void> {
    await this._exclusive(async (index) => {
      const at = this._now();
      const kept = index.answers.get(path);
      const entry: KeptEntry = { bytes: answerBytes(json), at, viewed: true, domains: kept?.domains ?? [] };
      await this._records.put(answersStore, answerRow(path, entry, json, at));
      index.answers.set(path, entry);
      await evictViewed(index, this._records, this._files, this.capBytes);
    });
  }

  async dropAnswer(path: string): Promise<void> {
    await this._exclusive(async (index) => {
      await this._records.delete(answersStore, [path]);
      index.answers.delete(path);
    });
  }

  async answers(prefix: string): Promise<KeptAnswer[]> {
    const kept: KeptAnswer[] = [];
    for (const row of await this._records.listAll(answersStore)) {
      const value = row.key.startsWith(prefix) ? readAnswerValue(row.value) : null;
      if (value) kept.push({ path: row.key, json: value.json, receivedAt: value.receivedAt });
    }
    return kept;
  }

  async picture(url: string): Promise<Blob | null> {
    // Without its row a file is a leftover of an interrupted step: it does not count as kept.
    const row = await this._records.get(picturesStore, url);
    if (!row || !readPictureValue(row.value)) return null;
    const picture = await this._files.read(url);
    if (!picture) {
      void this._exclusive(async (index) => {
        await this._records.delete(picturesStore, [url]);
        index.pictures.delete(url);
      }).catch(() => undefined);
      return null;
    }
    if (this._now() - row.at >= touchEveryMs) this._touch(picturesStore, url);
    return picture;
  }

  async hasPicture(url: string): Promise<boolean> {
    const row = await this._records.get(picturesStore, url);
    if (!row || !readPictureValue(row.value)) return false;
    if (this._now() - row.at >= touchEveryMs) this._touch(picturesStore, url);
    return true;
  }

  async keepPicture(url: string, picture: Blob): Promise<void> {
    await this._exclusive(async (index) => {
      const at = this._now();
      const kept = index.pictures.get(url);
      // A picture under the same address is the same picture: it is not written again.
      if (!kept || kept.bytes !== picture.size) await this._files.write(url, picture);
      const entry: KeptEntry = { bytes: picture.size, at, viewed: true, domains: kept?.domains ?? [] };
      await this._records.put(picturesStore, pictureRow(url, entry));
      index.pictures.set(url, entry);
      await evictViewed(index, this._records, this._files, this.capBytes);
    });
  }

  async beginSavedDomain(domainId: number, name: string, itemIds: readonly number[]): Promise<SavedDomain> {
    return this._exclusive(async (index) => {
      const kept = await this._domainValue(domainId);
      const value: SavedDomainValue = {
        domainId,
        name,
        itemIds: itemIds.length > 0 ? [...itemIds] : (kept?.itemIds ?? []),
        savedItemIds: kept?.savedItemIds ?? [],
        startedAt: kept?.startedAt ?? this._now(),
      };
      await this._records.put(domainsStore, domainRow(value));
      return savedDomainOf(value, index);
    });
  }

  async saveItem(domainId: number, item: SavedItem): Promise<SavedDomain> {
    return this._exclusive(async (index) => {
      const domain = await this._domainValue(domainId);
      if (!domain) throw new Error(`domain ${domainId} is not being saved`);
      const at = this._now();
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
          await this._files.write(url, picture);
          written.push(url);
        }
        await this._records.putAll(writes);
      } catch (error) {
        await this._files.delete(written).catch(() => undefined);
        throw error;
      }
      for (const [path, entry] of answers) index.answers.set(path, entry);
      for (const [url, entry] of pictures) index.pictures.set(url, entry);
      return savedDomainOf(saved, index);
    });
  }

  async savedDomain(domainId: number): Promise<SavedDomain | null> {
    return this._exclusive(async (index) => {
      const value = await this._domainValue(domainId);
      return value ? savedDomainOf(value, index) : null;
    });
  }

  async savedDomains(): Promise<SavedDomain[]> {
    return this._exclusive(async (index) => {
      const values = (await this._records.listAll(domainsStore)).map((row) =>
        readSavedDomainValue(row.value),
      );
      return values
        .filter((value) => value !== null)
        .map((value) => savedDomainOf(value, index))
        .sort((a, b) => a.name.localeCompare(b.name));
    });
  }

  async removeSavedDomain(domainId: number): Promise<void> {
    await this._exclusive((index) => this._remove([domainId], index));
  }

  async removeAllSavedDomains(): Promise<void> {
    await this._exclusive(async (index) => {
      const rows = await this._records.listAll(domainsStore);
      const ids = rows
        .map((row) => readSavedDomainValue(row.value)?.domainId)
        .filter((id) => id !== undefined);
      await this._records.delete(
        domainsStore,
        rows.map((row) => row.key),
      );
      await this._remove(ids, index);
    });
  }

  async sizes(): Promise<KeptSizes> {
    return this._exclusive(async (index) => {
      let viewedBytes = 0;
      let savedBytes = 0;
      for (const entry of entriesOf(index)) {
        if (entry.domains.length > 0) savedBytes += entry.bytes;
        else viewedBytes += entry.bytes;
      }
      return { viewedBytes, savedBytes };
    });
  }

  private async _domainValue(domainId: number): Promise<SavedDomainValue | null> {
    const row = await this._records.get(domainsStore, String(domainId));
    return row ? readSavedDomainValue(row.value) : null;
  }

  /** Lets go of what `domainIds` held: kept by viewing too, it stays under the cap; else it goes. */
  private async _remove(domainIds: readonly number[], index: KeptIndex): Promise<void> {
    await this._records.delete(domainsStore, domainIds.map(String));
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
      await this._records.delete(store, gone);
      for (const key of gone) entries.delete(key);
      if (store === picturesStore) await this._files.delete(gone);
    }
    await evictViewed(index, this._records, this._files, this.capBytes);
  }

  private async _rewriteMeta(
    store: typeof answersStore | typeof picturesStore,
    key: string,
    entry: KeptEntry,
  ) {
    if (store === picturesStore) return this._records.put(store, pictureRow(key, entry));
    const row = await this._records.get(store, key);
    const value = row ? readAnswerValue(row.value) : null;
    if (value) await this._records.put(store, answerRow(key, entry, value.json, value.receivedAt));
  }

  /** Writes down a use, in the background: a read never waits for it. */
  private _touch(store: typeof answersStore | typeof picturesStore, key: string): void {
    void this._exclusive(async (index) => {
      const entry = (store === answersStore ? index.answers : index.pictures).get(key);
      const row = await this._records.get(store, key);
      if (!entry || !row) return;
      entry.at = this._now();
      await this._records.put(store, { ...row, at: entry.at });
    }).catch(() => undefined);
  }
}
