import type { SavedDomain } from "../../repository/kept/catalogue_store.ts";
import { pageState } from "../page_states.ts";

// No value equality: every state published is delivered.

export class SavedDomainsLoading extends pageState("loading", "SavedDomainsLoading") {}

export class SavedDomainsLoaded extends pageState("loaded", "SavedDomainsLoaded") {
  /** By name, complete or not. */
  constructor(readonly domains: readonly SavedDomain[]) {
    super();
  }

  /** What every saved domain takes on the device. */
  get totalBytes(): number {
    return this.domains.reduce((sum, domain) => sum + domain.bytes, 0);
  }
}

/** The device's store could not be read or changed. */
export class SavedDomainsError extends pageState("error", "SavedDomainsError") {}

export type SavedDomainsState = SavedDomainsLoading | SavedDomainsLoaded | SavedDomainsError;
