import { getIt } from "../../managers/manager_locator.ts";
import { HistoryRepository } from "../history/history_repository.ts";
import { removeTrainingOfAccount } from "../training/training_account_data.ts";
import { UploadQueueManager } from "../upload_queue/upload_queue_manager.ts";
import { UploadQueueRepository } from "../upload_queue/upload_queue_repository.ts";

function sendWaitingPhotos(): void {
  // A process without the queue (some tests, tools) has nothing to send.
  if (getIt.isRegistered(UploadQueueManager)) void getIt(UploadQueueManager).sendWaiting();
}

/**
 * What the device keeps of an account: its identification history, its queued photos and its
 * training. All go with the account; a sign-in sends the photos that waited for it.
 */
export class AccountDataKept {
  constructor(
    private readonly _history: Pick<HistoryRepository, "removeAccount"> = new HistoryRepository(),
    private readonly _queue: Pick<UploadQueueRepository, "removeAccount"> = new UploadQueueRepository(),
    private readonly _sendWaiting: () => void = sendWaitingPhotos,
    private readonly _removeTraining: (accountId: number) => Promise<void> = removeTrainingOfAccount,
  ) {}

  /** Deletes them all; each is tried even when another fails. @throws the first failure */
  async removeAccount(accountId: number): Promise<void> {
    const results = await Promise.allSettled([
      this._history.removeAccount(accountId),
      this._queue.removeAccount(accountId),
      this._removeTraining(accountId),
    ]);
    const failed = results.find((result) => result.status === "rejected");
    if (failed) throw failed.reason;
  }

  signedIn(): void {
    this._sendWaiting();
  }
}
