import { log } from "../../logging/logger.ts";
import type { HistoryEntry } from "../../models/history_entry.ts";
import type { OfflineNote } from "../../models/offline_note.ts";
import type { QueuedPhoto, QueueFailure } from "../../models/queued_photo.ts";
import type { Tank } from "../../models/tank.ts";
import { CustomException } from "../../networking/custom_exception.ts";
import { transportReasonOf } from "../../networking/failure_kind.ts";
import type { HistoryRepository } from "../history/history_repository.ts";
import type { UploadQueueRepository } from "./upload_queue_repository.ts";

/** The detector's answer to one queued photo. */
export interface QueuedAnswer {
  /** Null when the answer held no readable item. */
  readonly tank: Tank | null;
  /** The item as the answer held it, for the history's copy. */
  readonly item: unknown;
  /** The answer's other candidates as they came; absent when it had none. */
  readonly candidates?: unknown;
}

/** How one queued photo ended. */
export type SettledPhoto =
  /** Identified; `entry` is null when the history could not keep it (a full device). */
  | {
      readonly kind: "answered";
      readonly tank: Tank;
      readonly entry: HistoryEntry | null;
      /** What the device had found in the photo while it waited. */
      readonly offline: OfflineNote | null;
    }
  | { readonly kind: "failed"; readonly photo: QueuedPhoto; readonly failure: QueueFailure };

export interface UploadQueueSenderDeps {
  readonly queue: UploadQueueRepository;
  readonly history: Pick<HistoryRepository, "keepFor">;
  /** Sends one photo through the detector's upload; rejects as the upload does. */
  readonly identify: (photo: QueuedPhoto, signal: AbortSignal) => Promise<QueuedAnswer>;
  /** The signed-in account's owner key; null while signed out. */
  readonly currentOwner: () => string | null;
  readonly isOnline: () => Promise<boolean>;
  /** Told of each photo that left the queue for an answer or for good. */
  readonly onSettled: (settled: SettledPhoto) => void;
}

/** What to do with a photo whose upload failed. */
type Verdict =
  /** No network, or the server asks to come back: keep it and stop until the network returns. */
  | { readonly kind: "later" }
  /** The user cancelled it while it was under way. */
  | { readonly kind: "cancelled" }
  | { readonly kind: "failed"; readonly failure: QueueFailure };

/** Refusals that say "not now" rather than "not this photo". */
const comeBackLater: ReadonlySet<number> = new Set([
  401, // the session needs renewing: the photo goes once the user is signed in again
  429, // too many requests for now
]);

function verdictOf(error: unknown): Verdict {
  const reason = transportReasonOf(error);
  if (reason === "aborted") return { kind: "cancelled" };
  if (reason !== null) return { kind: "later" };
  if (!(error instanceof CustomException)) return { kind: "failed", failure: { kind: "unsendable" } };
  if (error.statusCode !== undefined && comeBackLater.has(error.statusCode)) return { kind: "later" };
  if (error.statusCode === 404) return { kind: "failed", failure: { kind: "noResult" } };
  return {
    kind: "failed",
    failure: { kind: "refused", message: error.hasMessage ? error.message : "" },
  };
}

/**
 * Sends the signed-in account's queued photos, oldest first and one at a time, while the device
 * is online. A run started while one is under way joins it (and makes it look again at the end),
 * so two uploads never overlap. The queue of an account is only sent while that account is signed in.
 */
export class UploadQueueSender {
  private _run: Promise<void> | null = null;
  private _again = false;
  private _current: { key: string; controller: AbortController } | null = null;

  constructor(private readonly _deps: UploadQueueSenderDeps) {}

  /** Sends what waits; resolves when nothing more can be sent now. Never rejects. */
  sendWaiting(): Promise<void> {
    if (this._run) {
      this._again = true;
      return this._run;
    }
    this._run = (async () => {
      try {
        do {
          this._again = false;
          await this._sendAll();
        } while (this._again);
      } catch (error) {
        log(`ZRBLog: queue not sent: ${String(error)}`);
      } finally {
        this._run = null;
      }
    })();
    return this._run;
  }

  /** Gives up the upload of `key` when it is the one under way. */
  cancel(key: string): void {
    if (this._current?.key === key) this._current.controller.abort();
  }

  private async _sendAll(): Promise<void> {
    const owner = this._deps.currentOwner();
    if (owner === null || !(await this._deps.isOnline())) return;
    for (const photo of await this._deps.queue.waiting(owner)) {
      // Signed out, or another account signed in, since the run began: its photos wait for it.
      if (this._deps.currentOwner() !== owner) return;
      // Cancelled since the list was read.
      if ((await this._deps.queue.get(photo.key)) === null) continue;
      if (!(await this._sendOne(owner, photo))) return;
    }
  }

  /** @returns false when the rest must wait for the network */
  private async _sendOne(owner: string, photo: QueuedPhoto): Promise<boolean> {
    const controller = new AbortController();
    this._current = { key: photo.key, controller };
    let answer: QueuedAnswer;
    try {
      answer = await this._deps.identify(photo, controller.signal);
    } catch (error) {
      const verdict = controller.signal.aborted ? { kind: "cancelled" as const } : verdictOf(error);
      log(`ZRBLog: queued photo not identified: ${verdict.kind}`);
      if (verdict.kind === "later") return false;
      if (verdict.kind === "failed") await this._fail(owner, photo, verdict.failure);
      return true;
    } finally {
      this._current = null;
    }
    // Cancelled while its answer was on the way: the user no longer wants it.
    const latest = controller.signal.aborted ? null : await this._deps.queue.get(photo.key);
    if (latest === null) return true;
    if (answer.tank === null) {
      await this._fail(owner, photo, { kind: "unreadableAnswer" });
      return true;
    }
    // Read again: the device's match and the user's "Not it?" may have been noted while it was sent.
    const offline = latest.photo.value.offline ?? null;
    const kept = await this._deps.history.keepFor(
      owner,
      answer.tank,
      answer.item,
      photo.value.thumbnail,
      offline,
      answer.candidates,
      latest.photo.value.correction ?? null,
    );
    await this._deps.queue.remove(photo.key);
    this._deps.onSettled({
      kind: "answered",
      tank: answer.tank,
      entry: kept.kind === "kept" ? kept.entry : null,
      offline,
    });
    return true;
  }

  private async _fail(owner: string, photo: QueuedPhoto, failure: QueueFailure): Promise<void> {
    await this._deps.queue.fail(owner, photo, failure);
    this._deps.onSettled({ kind: "failed", photo: photo.withFailure(failure), failure });
  }
}
