/** What the device keeps of an account beyond the sign-in. */
export interface AccountDataOnDevice {
  removeAccount(accountId: number): Promise<void>;
  /** The account has just signed in on this device. */
  signedIn?(accountId: number): void;
}
