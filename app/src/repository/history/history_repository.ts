import { log } from "../../logging/logger.ts";
import { getIt } from "../../managers/manager_locator.ts";
import { UserManager } from "../../managers/user_manager.ts";
import { type Correction, HistoryEntry } from "../../models/history_entry.ts";
import type { OfflineNote } from "../../models/offline_note.ts";
import type { Tank } from "../../models/tank.ts";
import type { PlatformServices } from "../../platform/platform_services.ts";
import { platformServices } from "../../platform/platform_services.ts";
import { StoreFullError } from "../../platform/record_store.ts";

const store = "history";

/** An answered identification, as the home page has it. */
export interface AnsweredIdentification {
  readonly tank: Tank;
  /** The item as the detector's answer held it, before parsing. */
  readonly item: unknown;
  /** The temporary file that was uploaded. */
  readonly picturePath: string;
  /** The answer's other candidates as they came; absent when it had none. */
  readonly candidates?: unknown;
}

/** What became of an identification offered to the history. */
export type RecordOutcome =
  | { readonly kind: "kept"; readonly entry: HistoryEntry }
  | { readonly kind: "signedOut" }
  /** The uploaded photo could not be read back or made small. */
  | { readonly kind: "noPhoto" }
  /** The device has no room left: nothing was kept. */
  | { readonly kind: "full" };

export type HistoryPlatform = Pick<PlatformServices, "records" | "compressor" | "tempFiles">;

/**
 * The identifications kept on the device, per account: the signed-in user's only, none while
 * signed out. Holds nothing: make one per use.
 */
export class HistoryRepository {
  constructor(
    private readonly _platform: () => HistoryPlatform = platformServices,
    private readonly _now: () => number = Date.now,
  ) {}

  /** The signed-in account's owner key; null while signed out. */
  private _owner(): string | null {
    const user = getIt(UserManager).user;
    return user === null ? null : String(user.id);
  }

  /** The signed-in account's entries, newest first; an entry that no longer reads is dropped. */
  async entries(): Promise<HistoryEntry[]> {
    const owner = this._owner();
    if (owner === null) return [];
    const rows = await this._platform().records.list(store, owner);
    const entries: HistoryEntry[] = [];
    const unreadable: string[] = [];
    for (const row of rows) {
      try {
        entries.push(HistoryEntry.fromStored(row.key, row.at, row.value));
      } catch (error) {
        log(`ZRBLog: history entry dropped: ${String(error)}`);
        unreadable.push(row.key);
      }
    }
    // Not awaited: the list is shown whether or not the clean-up succeeds.
    if (unreadable.length > 0)
      this._platform()
        .records.delete(store, unreadable)
        .catch(() => {});
    return entries;
  }

  /** Keeps an answered identification for the signed-in account, whole or not at all. */
  async record(answered: AnsweredIdentification): Promise<RecordOutcome> {
    const owner = this._owner();
    if (owner === null) return { kind: "signedOut" };
    const { compressor, tempFiles } = this._platform();
    const photo = await tempFiles.read(answered.picturePath);
    const thumbnail = photo === null ? null : await compressor.makeThumbnail(photo);
    if (thumbnail === null) return { kind: "noPhoto" };
    return this.keepFor(owner, answered.tank, answered.item, thumbnail, null, answered.candidates);
  }

  /**
   * Keeps an answer for the account `owner`, signed in or not (a queued photo's answer belongs to
   * the account that took it), with the thumbnail already made; whole or not at all.
   */
  async keepFor(
    owner: string,
    tank: Tank,
    item: unknown,
    thumbnail: Blob,
    offline: OfflineNote | null = null,
    candidates?: unknown,
    correction: Correction | null = null,
  ): Promise<RecordOutcome> {
    const at = this._now();
    const key = `${at}-${Math.random().toString(36).slice(2, 10)}`;
    const fresh = HistoryEntry.valueOf(tank, item, thumbnail, offline, candidates);
    // Said before the answer came (a photo that waited): weighed against the server's answer.
    const value =
      correction === null ? fresh : HistoryEntry.fromStored(key, at, fresh).withCorrection(correction).value;
    try {
      await this._platform().records.put(store, { key, owner, at, value });
    } catch (error) {
      if (error instanceof StoreFullError) return { kind: "full" };
      throw error;
    }
    return { kind: "kept", entry: HistoryEntry.fromStored(key, at, value) };
  }

  /** One of the signed-in account's entries; null when it is not there or no longer reads. */
  async entry(key: string): Promise<HistoryEntry | null> {
    const row = await this._platform().records.get(store, key);
    if (row === null || row.owner !== this._owner()) return null;
    try {
      return HistoryEntry.fromStored(row.key, row.at, row.value);
    } catch {
      return null;
    }
  }

  /** Sets or clears the "Wrong result" mark of one of the signed-in account's entries. */
  async setWrong(key: string, wrong: boolean): Promise<void> {
    const { records } = this._platform();
    const row = await records.get(store, key);
    if (row === null || row.owner !== this._owner()) return;
    const entry = HistoryEntry.fromStored(row.key, row.at, row.value);
    await records.put(store, { ...row, value: entry.withWrong(wrong).value });
  }

  /**
   * Keeps what the user said one of the signed-in account's entries shows (null takes it back).
   * @returns the entry as kept; null when it is not there (or not the account's)
   */
  async setCorrection(key: string, correction: Correction | null): Promise<HistoryEntry | null> {
    const { records } = this._platform();
    const row = await records.get(store, key);
    if (row === null || row.owner !== this._owner()) return null;
    const entry = HistoryEntry.fromStored(row.key, row.at, row.value).withCorrection(correction);
    await records.put(store, { ...row, value: entry.value });
    return entry;
  }

  /** Deletes one of the signed-in account's entries. */
  async remove(key: string): Promise<void> {
    const { records } = this._platform();
    const row = await records.get(store, key);
    if (row === null || row.owner !== this._owner()) return;
    await records.delete(store, [key]);
  }

  /** Deletes every entry of the signed-in account. */
  async removeAll(): Promise<void> {
    const owner = this._owner();
    if (owner !== null) await this._platform().records.deleteOwner(store, owner);
  }

  /** Deletes every entry of an account (its deletion). */
  async removeAccount(accountId: number): Promise<void> {
    await this._platform().records.deleteOwner(store, String(accountId));
  }
}
