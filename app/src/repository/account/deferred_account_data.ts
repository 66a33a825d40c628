import type { AccountDataOnDevice } from "./account_data_on_device.ts";

/**
 * What the device keeps of an account, with its code (the history's and the queue's stores, the
 * training) fetched at its first use: a sign-in or an account's deletion, never the start.
 */
export class DeferredAccountData implements AccountDataOnDevice {
  private _kept: Promise<AccountDataOnDevice> | undefined;

  constructor(
    private readonly _load: () => Promise<AccountDataOnDevice> = () =>
      import("./account_data_kept.ts").then((module) => new module.AccountDataKept()),
  ) {}

  removeAccount(accountId: number): Promise<void> {
    return this._loaded().then((kept) => kept.removeAccount(accountId));
  }

  signedIn(accountId: number): void {
    // The waiting photos are sent in the background anyway; a code that cannot be fetched sends none.
    this._loaded().then(
      (kept) => kept.signedIn?.(accountId),
      () => {},
    );
  }

  private _loaded(): Promise<AccountDataOnDevice> {
    this._kept ??= this._load().catch((error: unknown) => {
      // Fetched again at the next use: the network may be back.
      this._kept = undefined;
      throw error;
    });
    return this._kept;
  }
}
