import { fillIn } from "../../generated/fill_in.ts";
import { S } from "../../generated/i18n.ts";
import { log } from "../../logging/logger.ts";
import { getIt } from "../../managers/manager_locator.ts";
import { UserManager } from "../../managers/user_manager.ts";
import type { Correction, HistoryEntry } from "../../models/history_entry.ts";
import type { OfflineNote } from "../../models/offline_note.ts";
import type { QueuedPhoto } from "../../models/queued_photo.ts";
import type { PlatformServices } from "../../platform/platform_services.ts";
import { platformServices } from "../../platform/platform_services.ts";
import { StoreFullError } from "../../platform/record_store.ts";
import { HistoryRepository } from "../history/history_repository.ts";
import {
  answeredCandidatesOf,
  answeredItemOf,
  IdentificationRepository,
} from "../identification/identification_repository.ts";
import { queueFailureText } from "./queue_failure_text.ts";
import { UploadQueueRepository } from "./upload_queue_repository.ts";
import { type SettledPhoto, UploadQueueSender } from "./upload_queue_sender.ts";

/** Photos kept from a temporary file whose queue key is remembered for the device's match. */
const keptFromLimit = 16;

/** What became of a photo offered to the queue. */
export type QueueKeepOutcome = "kept" | "signedOut" | "full" | "failed";

type QueuePlatform = Pick<
  PlatformServices,
  "records" | "compressor" | "tempFiles" | "network" | "lifecycle" | "notifications"
>;

function currentOwner(): string | null {
  const user = getIt(UserManager).user;
  return user === null ? null : String(user.id);
}

/**
 * The photos taken offline, for the whole process: keeps them, sends them when the network
 * returns (and at start), says what each one found, and hands the answer a tapped notice is
 * about to whoever opens pages.
 */
export class UploadQueueManager {
  private readonly _queue: UploadQueueRepository;
  private readonly _history: HistoryRepository;
  private readonly _sender: UploadQueueSender;
  private _started = false;
  private readonly _changeListeners = new Set<() => void>();
  private readonly _openers = new Set<(entry: HistoryEntry) => void>();
  /** The queue key of each photo kept from a temporary file, for what the device then finds in it. */
  private readonly _keptFrom = new Map<string, string>();
  /** A tapped notice whose answer no page could open yet (the app was starting). */
  private _pendingOpen: HistoryEntry | null = null;

  constructor(private readonly _platform: () => QueuePlatform = platformServices) {
    this._queue = new UploadQueueRepository(_platform);
    this._history = new HistoryRepository(_platform);
    this._sender = new UploadQueueSender({
      queue: this._queue,
      history: this._history,
      identify: (photo, signal) => this._identify(photo, signal),
      currentOwner,
      isOnline: async () => this._platform().network.isOnline(),
      onSettled: (settled) => this._settled(settled),
    });
  }

  /** Starts listening to the network, the app's return and taps on notices, and sends what waits. Once. */
  start(): void {
    if (this._started) return;
    this._started = true;
    const { network, lifecycle, notifications } = this._platform();
    network.onOnline(() => void this.sendWaiting());
    lifecycle.onResume(() => void this.sendWaiting());
    notifications.onTap((tag) => void this._open(tag));
    void this.sendWaiting();
  }

  /** Sends the signed-in account's waiting photos, one at a time, if the device is online. Never rejects. */
  sendWaiting(): Promise<void> {
    return this._sender.sendWaiting();
  }

  /** Whether a photo for identification should wait in the queue: signed in, and the device offline. */
  async shouldQueue(): Promise<boolean> {
    if (currentOwner() === null) return false;
    try {
      return !this._platform().network.isOnline();
    } catch {
      return false;
    }
  }

  /**
   * Keeps a compressed photo for the signed-in account until it can be sent; `source`, its
   * temporary file, names it for `noteOfflineMatch`. Never rejects.
   */
  async keep(photo: Blob, takenAt: number, source?: string): Promise<QueueKeepOutcome> {
    const owner = currentOwner();
    if (owner === null) return "signedOut";
    const { compressor, notifications } = this._platform();
    try {
      const thumbnail = await compressor.makeThumbnail(photo);
      if (thumbnail === null) return "failed";
      const kept = await this._queue.keep(owner, takenAt, photo, thumbnail);
      if (source !== undefined) {
        this._keptFrom.set(source, kept.key);
        // A match follows its photo within seconds: only the latest few are worth remembering.
        for (const oldest of this._keptFrom.keys()) {
          if (this._keptFrom.size <= keptFromLimit) break;
          this._keptFrom.delete(oldest);
        }
      }
    } catch (error) {
      if (error instanceof StoreFullError) return "full";
      log(`ZRBLog: photo not queued: ${String(error)}`);
      return "failed";
    }
    this._changed();
    // Asked now, while the user is here: the answer may come when they are not.
    void notifications.requestPermission();
    return "kept";
  }

  /**
   * Notes the item the device found in the photo kept from `source`, to be shown beside the
   * server's answer once it comes. Nothing when the photo has gone already. Never rejects.
   * @returns the queued photo's key, for `noteCorrection`; null when it is not known
   */
  async noteOfflineMatch(source: string, note: OfflineNote): Promise<string | null> {
    const key = this._keptFrom.get(source);
    this._keptFrom.delete(source);
    if (key === undefined) return null;
    try {
      await this._queue.noteOffline(key, note);
      this._changed();
    } catch (error) {
      log(`ZRBLog: offline match not noted: ${String(error)}`);
    }
    return key;
  }

  /**
   * Notes what the user said the queued photo `key` shows, for its History entry once the server
   * answers. False when the photo has left the queue or it could not be noted. Never rejects.
   */
  async noteCorrection(key: string, correction: Correction | null): Promise<boolean> {
    try {
      return await this._queue.noteCorrection(key, correction);
    } catch (error) {
      log(`ZRBLog: correction of a queued photo not noted: ${String(error)}`);
      return false;
    }
  }

  /** The signed-in account's queued photos, waiting or failed, newest first. */
  async photos(): Promise<QueuedPhoto[]> {
    const owner = currentOwner();
    return owner === null ? [] : this._queue.list(owner);
  }

  /** Drops one of the signed-in account's queued photos; one under way is given up. */
  async cancel(key: string): Promise<void> {
    const owned = await this._queue.get(key);
    if (owned === null || owned.owner !== currentOwner()) return;
    await this._queue.remove(key);
    this._sender.cancel(key);
    this._changed();
  }

  /** Drops the signed-in account's failed photos (the history emptied); those waiting stay. */
  async removeFailed(): Promise<void> {
    const owner = currentOwner();
    if (owner !== null) await this._queue.removeFailed(owner);
  }

  /** Runs `listener` after each change of the queue; returns the unsubscribe function. */
  onChange(listener: () => void): () => void {
    this._changeListeners.add(listener);
    return () => this._changeListeners.delete(listener);
  }

  /**
   * Runs `opener` with the history entry of each tapped notice (and at once with one tapped
   * before anyone listened); returns the unsubscribe function.
   */
  onOpen(opener: (entry: HistoryEntry) => void): () => void {
    this._openers.add(opener);
    const pending = this._pendingOpen;
    this._pendingOpen = null;
    if (pending) opener(pending);
    return () => this._openers.delete(opener);
  }

  private async _identify(photo: QueuedPhoto, signal: AbortSignal) {
    const { tempFiles } = this._platform();
    // Named as a photo sent at once is: by the time it was taken.
    const path = `${await tempFiles.directory()}/${photo.at}.jpg`;
    await tempFiles.write(path, photo.value.photo);
    const tank = await new IdentificationRepository(tempFiles).getIdentification(path, { signal });
    if (tank === null) return { tank, item: undefined };
    const candidates = answeredCandidatesOf(tank);
    return { tank, item: answeredItemOf(tank), ...(candidates === undefined ? {} : { candidates }) };
  }

  private _settled(settled: SettledPhoto): void {
    this._changed();
    const { notifications } = this._platform();
    const s = S.current;
    if (
      settled.kind === "answered" &&
      settled.offline !== null &&
      settled.offline.itemId !== settled.tank.id
    ) {
      // The device had said otherwise: that is what the user needs to hear of.
      void notifications.show({
        title: s.offlineDiffersTitle,
        body: fillIn(s.offlineDiffers, {
          offline: settled.offline.designation,
          server: settled.tank.mainDesignation,
        }),
        tag: settled.entry?.key ?? "",
        openLabel: s.queueOpen,
      });
    } else if (settled.kind === "answered") {
      void notifications.show({
        title: s.queueFoundTitle,
        body: fillIn(s.queueFound, { designation: settled.tank.mainDesignation }),
        tag: settled.entry?.key ?? "",
        openLabel: s.queueOpen,
      });
    } else {
      void notifications.show({
        title: s.queueNotIdentifiedTitle,
        body: queueFailureText(settled.failure),
        tag: "",
        openLabel: s.queueOpen,
      });
    }
  }

  private async _open(tag: string): Promise<void> {
    const entry = await this._history.entry(tag).catch(() => null);
    if (entry === null) return;
    if (this._openers.size === 0) this._pendingOpen = entry;
    for (const opener of [...this._openers]) opener(entry);
  }

  private _changed(): void {
    for (const listener of [...this._changeListeners]) listener();
  }
}
