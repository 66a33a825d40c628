import { log } from "../../logging/logger.ts";
import { User } from "../../models/user.ts";
import { platformServices } from "../../platform/platform_services.ts";
import type { RecordStore } from "../../platform/record_store.ts";

const store = "signed_in_user";
/** One row: the device has one signed-in account at a time. */
const key = "current";

function errorName(error: unknown): string {
  return error instanceof Error ? error.name : typeof error;
}

/**
 * The signed-in account's record as the server last sent it. A start without network has no
 * answer to "users/me"; with this copy it still knows who is signed in, so photos can wait in the
 * queue for that account. It goes when the sign-in ends. Holds nothing: make one per use.
 */
export class KeptUser {
  constructor(
    private readonly _records: () => RecordStore = () => platformServices().records,
    private readonly _now: () => number = Date.now,
  ) {}

  /** Keeps the record as received (not awaited by callers: a failure only costs the offline start). */
  async keep(json: unknown, accountId: number): Promise<void> {
    try {
      await this._records().put(store, { key, owner: String(accountId), at: this._now(), value: json });
    } catch (error) {
      log(`ZRBLog: signed-in user not kept: ${errorName(error)}`);
    }
  }

  /** The kept record, parsed like a live one; null when there is none or it no longer reads. */
  async read(): Promise<User | null> {
    try {
      const row = await this._records().get(store, key);
      if (row === null) return null;
      try {
        return User.fromJson(row.value);
      } catch (error) {
        log(`ZRBLog: kept user dropped: ${errorName(error)}`);
        await this._records().delete(store, [key]);
        return null;
      }
    } catch (error) {
      log(`ZRBLog: kept user not read: ${errorName(error)}`);
      return null;
    }
  }

  /** Forgets the record (sign-out, account deletion). */
  async forget(): Promise<void> {
    try {
      await this._records().delete(store, [key]);
    } catch (error) {
      log(`ZRBLog: kept user not deleted: ${errorName(error)}`);
    }
  }
}
