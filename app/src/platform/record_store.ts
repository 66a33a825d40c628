// The on-device record store: one database for everything the app keeps beyond the preferences.
// Rows are opaque here: whoever reads them parses them, as it parses an answer from the server.

/**
 * The stores of the database. Each later kind of kept record adds its name here (and a step in the
 * database's upgrade).
 * - history: answered identifications, per account
 * - catalogue_answers: catalogue answers by their API path ("items/12", "domains?category_id=3"), owner ""
 * - catalogue_pictures: what is known of each kept picture (its size, when last used), by URL, owner ""
 * - saved_domains: the domains saved for offline and how far their saving got, owner ""
 * - upload_queue: photos waiting for the network to be identified, per account
 * - training_cards, training_confusions, training_rounds: the trainer's schedule, the lookalikes
 *   confused and the rounds played, per account (or "device" when signed out)
 * - signed_in_user: the signed-in account's record as the server last sent it, so that a start
 *   without network still knows who is signed in
 * - offline_features: the keypoints of each saved domain's pictures, for identification without
 *   a network, a row per domain, owner ""
 */
export type StoreName =
  | "history"
  | "catalogue_answers"
  | "catalogue_pictures"
  | "saved_domains"
  | "upload_queue"
  | "training_cards"
  | "training_confusions"
  | "training_rounds"
  | "signed_in_user"
  | "offline_features";

/** One kept record. */
export interface StoredRow {
  /** Unique within its store. */
  readonly key: string;
  /** The account the row belongs to. */
  readonly owner: string;
  /** Milliseconds since the epoch; lists come newest first by it. */
  readonly at: number;
  /** Anything the structured clone keeps (objects, texts, numbers, Blobs). */
  readonly value: unknown;
}

/** A row to write into a named store, for writes across several stores at once. */
export interface StoreWrite {
  readonly store: StoreName;
  readonly row: StoredRow;
}

export interface RecordStore {
  /** The rows of `owner` in `store`, newest first. */
  list(store: StoreName, owner: string): Promise<StoredRow[]>;
  /** Every row of `store`, whoever owns it, newest first. */
  listAll(store: StoreName): Promise<StoredRow[]>;
  /** The row under `key`; null when there is none. */
  get(store: StoreName, key: string): Promise<StoredRow | null>;
  /**
   * Writes `row` in one transaction, replacing a row with the same key: it is kept whole or not at all.
   * @throws StoreFullError when the device has no room left
   */
  put(store: StoreName, row: StoredRow): Promise<void>;
  /**
   * Writes every row of `writes`, in one or several stores, in one transaction: all of them or none.
   * @throws StoreFullError when the device has no room left
   */
  putAll(writes: readonly StoreWrite[]): Promise<void>;
  /** Removes the rows under `keys` (unknown keys are ignored). */
  delete(store: StoreName, keys: readonly string[]): Promise<void>;
  /** Removes every row of `owner` in `store`. */
  deleteOwner(store: StoreName, owner: string): Promise<void>;
}

/** The device's storage is full (or the quota the engine grants is used up); nothing was written. */
export class StoreFullError extends Error {
  override readonly name: string = "StoreFullError";
}

/** Whether an engine error says the storage quota is exhausted. */
export function isQuotaError(error: unknown): boolean {
  const name = typeof error === "object" && error !== null ? (error as { name?: unknown }).name : undefined;
  return name === "QuotaExceededError";
}

function byNewest(a: StoredRow, b: StoredRow): number {
  return b.at - a.at || (a.key < b.key ? 1 : a.key > b.key ? -1 : 0);
}

/**
 * Rows kept in memory: the fake that tests use, and the fallback of an engine without IndexedDB
 * (nothing then survives a restart). Values are copied in and out, as the database does.
 */
export class MemoryRecordStore implements RecordStore {
  readonly stores = new Map<StoreName, Map<string, StoredRow>>();
  /** When set, `put` fails with it and writes nothing (plays a full device). */
  putError: Error | undefined;

  private _store(store: StoreName): Map<string, StoredRow> {
    let rows = this.stores.get(store);
    if (!rows) {
      rows = new Map();
      this.stores.set(store, rows);
    }
    return rows;
  }

  async list(store: StoreName, owner: string): Promise<StoredRow[]> {
    return [...this._store(store).values()]
      .filter((row) => row.owner === owner)
      .sort(byNewest)
      .map((row) => structuredClone(row));
  }

  async listAll(store: StoreName): Promise<StoredRow[]> {
    return [...this._store(store).values()].sort(byNewest).map((row) => structuredClone(row));
  }

  async get(store: StoreName, key: string): Promise<StoredRow | null> {
    const row = this._store(store).get(key);
    return row ? structuredClone(row) : null;
  }

  async put(store: StoreName, row: StoredRow): Promise<void> {
    if (this.putError) throw this.putError;
    this._store(store).set(row.key, structuredClone(row));
  }

  async putAll(writes: readonly StoreWrite[]): Promise<void> {
    if (this.putError) throw this.putError;
    for (const { store, row } of writes) this._store(store).set(row.key, structuredClone(row));
  }

  async delete(store: StoreName, keys: readonly string[]): Promise<void> {
    const rows = this._store(store);
    for (const key of keys) rows.delete(key);
  }

  async deleteOwner(store: StoreName, owner: string): Promise<void> {
    const rows = this._store(store);
    for (const [key, row] of rows) if (row.owner === owner) rows.delete(key);
  }
}
