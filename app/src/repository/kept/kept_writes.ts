// What the kept answers, pictures and saved domains share: one write queue and one loaded index,
// so a step of one store is never seen half done by another.
import type { PictureFiles } from "../../platform/picture_files.ts";
import type { RecordStore } from "../../platform/record_store.ts";
import type { KeptSizes } from "./catalogue_store.ts";
import { entriesOf, evictViewed, type KeptIndex, loadKeptIndex } from "./kept_index.ts";
import { answersStore, type picturesStore } from "./kept_rows.ts";

/** The stores whose rows count their uses, for the cap. */
export type UsedStore = typeof answersStore | typeof picturesStore;

// A read within this time of the last use is not written down again: a page read twice in a row
// costs one write, not two.
const touchEveryMs = 60_000;

export class KeptWrites {
  private _index: Promise<KeptIndex> | undefined;
  private _queue: Promise<unknown> = Promise.resolve();

  constructor(
    readonly records: RecordStore,
    readonly files: PictureFiles,
    readonly now: () => number,
    /** The cap of what is kept by viewing, in bytes; checked at the next write. */
    public capBytes: number,
  ) {}

  /** Runs `task` after every earlier write, with the index loaded (and the device tidied) first. */
  exclusive<T>(task: (index: KeptIndex) => Promise<T>): Promise<T> {
    const run = this._queue.then(async () => task(await this._loaded()));
    this._queue = run.catch(() => undefined);
    return run;
  }

  private _loaded(): Promise<KeptIndex> {
    this._index ??= loadKeptIndex(this.records, this.files);
    this._index.catch(() => {
      this._index = undefined;
    });
    return this._index;
  }

  /** Brings what is kept by viewing back under the cap. */
  evict(index: KeptIndex): Promise<void> {
    return evictViewed(index, this.records, this.files, this.capBytes);
  }

  /** Counts a read of a row last used at `lastAt` as a use. */
  touch(store: UsedStore, key: string, lastAt: number): void {
    if (this.now() - lastAt >= touchEveryMs) this._writeUse(store, key);
  }

  /** Writes down a use, in the background: a read never waits for it. */
  private _writeUse(store: UsedStore, key: string): void {
    void this.exclusive(async (index) => {
      const entry = (store === answersStore ? index.answers : index.pictures).get(key);
      const row = await this.records.get(store, key);
      if (!entry || !row) return;
      entry.at = this.now();
      await this.records.put(store, { ...row, at: entry.at });
    }).catch(() => undefined);
  }

  sizes(): Promise<KeptSizes> {
    return this.exclusive(async (index) => {
      let viewedBytes = 0;
      let savedBytes = 0;
      for (const entry of entriesOf(index)) {
        if (entry.domains.length > 0) savedBytes += entry.bytes;
        else viewedBytes += entry.bytes;
      }
      return { viewedBytes, savedBytes };
    });
  }
}
