import { log } from "../../logging/logger.ts";
import type { Correction } from "../../models/history_entry.ts";
import type { OfflineNote } from "../../models/offline_note.ts";
import { QueuedPhoto, type QueueFailure } from "../../models/queued_photo.ts";
import type { PlatformServices } from "../../platform/platform_services.ts";
import { platformServices } from "../../platform/platform_services.ts";

const store = "upload_queue";

/** A queued photo with the account it belongs to. */
export interface OwnedPhoto {
  readonly owner: string;
  readonly photo: QueuedPhoto;
}

/**
 * The photos kept on the device until the network returns, per account (owner = the account's id
 * as text). Holds nothing: make one per use.
 */
export class UploadQueueRepository {
  constructor(
    private readonly _platform: () => Pick<PlatformServices, "records"> = platformServices,
    private readonly _random: () => string = () => Math.random().toString(36).slice(2, 10),
  ) {}

  /**
   * Keeps a photo taken at `at` for `owner`, whole or not at all.
   * @throws StoreFullError when the device has no room left
   */
  async keep(owner: string, at: number, photo: Blob, thumbnail: Blob): Promise<QueuedPhoto> {
    const key = `${at}-${this._random()}`;
    const value = { photo, thumbnail, failure: null };
    await this._platform().records.put(store, { key, owner, at, value });
    return new QueuedPhoto(key, at, value);
  }

  /** The photos of `owner`, newest first; a row that no longer reads is dropped. */
  async list(owner: string): Promise<QueuedPhoto[]> {
    const { records } = this._platform();
    const rows = await records.list(store, owner);
    const photos: QueuedPhoto[] = [];
    const unreadable: string[] = [];
    for (const row of rows) {
      try {
        photos.push(QueuedPhoto.fromStored(row.key, row.at, row.value));
      } catch (error) {
        log(`ZRBLog: queued photo dropped: ${String(error)}`);
        unreadable.push(row.key);
      }
    }
    // Not awaited: the list is used whether or not the clean-up succeeds.
    if (unreadable.length > 0) records.delete(store, unreadable).catch(() => {});
    return photos;
  }

  /** The photos of `owner` still to be sent, oldest first: the order they were taken in. */
  async waiting(owner: string): Promise<QueuedPhoto[]> {
    return (await this.list(owner)).filter((photo) => photo.isWaiting).reverse();
  }

  /** The photo under `key`, with its owner; null when there is none (sent, cancelled) or it no longer reads. */
  async get(key: string): Promise<OwnedPhoto | null> {
    const row = await this._platform().records.get(store, key);
    if (row === null) return null;
    try {
      return { owner: row.owner, photo: QueuedPhoto.fromStored(row.key, row.at, row.value) };
    } catch {
      return null;
    }
  }

  /** Notes what the device found in a waiting photo; nothing when it is gone (sent, cancelled). */
  async noteOffline(key: string, note: OfflineNote): Promise<void> {
    const { records } = this._platform();
    const row = await records.get(store, key);
    if (row === null) return;
    const photo = QueuedPhoto.fromStored(row.key, row.at, row.value);
    await records.put(store, { ...row, value: { ...photo.value, offline: note } });
  }

  /**
   * Notes what the user said a waiting photo shows; false when it is gone (sent, cancelled), when
   * the answer it gets goes to History without it.
   */
  async noteCorrection(key: string, correction: Correction | null): Promise<boolean> {
    const { records } = this._platform();
    const row = await records.get(store, key);
    if (row === null) return false;
    const photo = QueuedPhoto.fromStored(row.key, row.at, row.value);
    await records.put(store, { ...row, value: { ...photo.value, correction } });
    return true;
  }

  /** Marks a photo as failed for good; it stays to be shown, and is never sent again. */
  async fail(owner: string, photo: QueuedPhoto, failure: QueueFailure): Promise<void> {
    const failed = photo.withFailure(failure);
    await this._platform().records.put(store, { key: failed.key, owner, at: failed.at, value: failed.value });
  }

  /** Drops one photo (sent, cancelled, or a failure the user dismissed). */
  async remove(key: string): Promise<void> {
    await this._platform().records.delete(store, [key]);
  }

  /** Drops the failed photos of `owner`; those still waiting stay. */
  async removeFailed(owner: string): Promise<void> {
    const failed = (await this.list(owner)).filter((photo) => !photo.isWaiting).map((photo) => photo.key);
    if (failed.length > 0) await this._platform().records.delete(store, failed);
  }

  /** Drops every photo of an account (its deletion). */
  async removeAccount(accountId: number): Promise<void> {
    await this._platform().records.deleteOwner(store, String(accountId));
  }
}
