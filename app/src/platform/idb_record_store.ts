import type { IDBPDatabase } from "idb";
import {
  isQuotaError,
  type RecordStore,
  type StoredRow,
  StoreFullError,
  type StoreName,
  type StoreWrite,
} from "./record_store.ts";

/** The app's one database. Its version goes up by one for each change of its stores. */
export const databaseName = "orva";
export const databaseVersion = 4;

/** The index that lists an account's rows by date. */
const byOwnerAndDate = "by_owner_at";

/** Every store of the current version, in the order the versions added them. */
const allStores: readonly StoreName[] = [
  "history",
  // The second version.
  "catalogue_answers",
  "catalogue_pictures",
  "saved_domains",
  "upload_queue",
  "training_cards",
  "training_confusions",
  "training_rounds",
  // The third version.
  "signed_in_user",
  // The fourth version.
  "offline_features",
];

/**
 * Brings the database up to `databaseVersion`. Every store has the same shape (rows by key, an
 * index by owner and date), so the upgrade creates whichever stores the database lacks rather
 * than going by its old version number: a device that skipped versions gets every store, and so
 * does a database that was opened empty (without a version, which makes an empty version 1).
 * Existing stores and their rows are never touched.
 */
function upgrade(database: IDBPDatabase): void {
  for (const name of allStores) {
    if (database.objectStoreNames.contains(name)) continue;
    database.createObjectStore(name, { keyPath: "key" }).createIndex(byOwnerAndDate, ["owner", "at"]);
  }
}

/** IndexedDB through `idb`: in a browser and in the WebView of the Android and iOS apps alike. */
export class IdbRecordStore implements RecordStore {
  private _database: Promise<IDBPDatabase> | undefined;

  constructor(private readonly _name: string = databaseName) {}

  private _open(): Promise<IDBPDatabase> {
    // Loaded on first use: the start-up code carries no database code.
    this._database ??= import("idb").then(({ openDB }) =>
      openDB(this._name, databaseVersion, {
        upgrade: (database) => upgrade(database),
        // Another tab holds an older version open: let it go so that one can upgrade.
        blocking: () => {
          void this.close();
        },
      }),
    );
    // A failed opening is tried again on the next call.
    this._database.catch(() => {
      this._database = undefined;
    });
    return this._database;
  }

  async list(store: StoreName, owner: string): Promise<StoredRow[]> {
    const database = await this._open();
    const range = IDBKeyRange.bound([owner, -Infinity], [owner, Infinity]);
    const rows = (await database.getAllFromIndex(store, byOwnerAndDate, range)) as StoredRow[];
    return rows.reverse();
  }

  async listAll(store: StoreName): Promise<StoredRow[]> {
    const database = await this._open();
    const rows = (await database.getAllFromIndex(store, byOwnerAndDate)) as StoredRow[];
    // The index orders by owner, then date: newest first across owners needs a sort of its own.
    return rows.sort((a, b) => b.at - a.at);
  }

  async get(store: StoreName, key: string): Promise<StoredRow | null> {
    const database = await this._open();
    return ((await database.get(store, key)) as StoredRow | undefined) ?? null;
  }

  async put(store: StoreName, row: StoredRow): Promise<void> {
    await this.putAll([{ store, row }]);
  }

  async putAll(writes: readonly StoreWrite[]): Promise<void> {
    if (writes.length === 0) return;
    const database = await this._open();
    const stores = [...new Set(writes.map((write) => write.store))];
    const transaction = database.transaction(stores, "readwrite");
    const requests: Promise<unknown>[] = [];
    try {
      for (const { store, row } of writes) {
        const request = transaction.objectStore(store).put(row);
        // Its failure is the transaction's, awaited below; an abort must not go unheard here.
        request.catch(() => undefined);
        requests.push(request);
      }
      await Promise.all([...requests, transaction.done]);
    } catch (error) {
      // A refused write may leave the transaction running with the other rows in it: end it, so
      // none of them is kept.
      try {
        transaction.abort();
      } catch {
        // Already ended by the engine.
      }
      // The request may fail as aborted while the transaction carries the real reason.
      const reason = await transaction.done.then(
        () => error,
        (aborted: unknown) => aborted,
      );
      // The transaction was aborted whole: nothing of the rows is kept.
      if (isQuotaError(reason) || isQuotaError(error)) {
        throw new StoreFullError(`no room left for rows of ${stores.join(", ")}`);
      }
      throw error;
    }
  }

  async delete(store: StoreName, keys: readonly string[]): Promise<void> {
    const database = await this._open();
    const transaction = database.transaction(store, "readwrite");
    await Promise.all([...keys.map((key) => transaction.store.delete(key)), transaction.done]);
  }

  async deleteOwner(store: StoreName, owner: string): Promise<void> {
    const database = await this._open();
    const transaction = database.transaction(store, "readwrite");
    const range = IDBKeyRange.bound([owner, -Infinity], [owner, Infinity]);
    let cursor = await transaction.store.index(byOwnerAndDate).openCursor(range);
    while (cursor) {
      await cursor.delete();
      cursor = await cursor.continue();
    }
    await transaction.done;
  }

  /** Closes the connection; the next call opens it again. */
  async close(): Promise<void> {
    const opening = this._database;
    this._database = undefined;
    if (opening) (await opening.catch(() => null))?.close();
  }
}

/** The database where the engine has one; rows in memory otherwise. */
export function platformRecordStore(fallback: () => RecordStore): RecordStore {
  return typeof indexedDB === "object" && indexedDB !== null ? new IdbRecordStore() : fallback();
}
