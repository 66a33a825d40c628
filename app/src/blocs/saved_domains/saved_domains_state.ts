import type { SavedDomain } from "../../repository/kept/catalogue_store.ts";

// No value equality: every state published is delivered.

export class SavedDomainsLoading {
  readonly kind = "loading";

  toString(): string {
    return "SavedDomainsLoading";
  }
}

export class SavedDomainsLoaded {
  readonly kind = "loaded";
  /** By name, complete or not. */
  constructor(readonly domains: readonly SavedDomain[]) {}

  /** What every saved domain takes on the device. */
  get totalBytes(): number {
    return this.domains.reduce((sum, domain) => sum + domain.bytes, 0);
  }

  toString(): string {
    return "SavedDomainsLoaded";
  }
}

/** The device's store could not be read or changed. */
export class SavedDomainsError {
  readonly kind = "error";

  toString(): string {
    return "SavedDomainsError";
  }
}

export type SavedDomainsState = SavedDomainsLoading | SavedDomainsLoaded | SavedDomainsError;
