import type { SaveProgress } from "../../repository/domain_saving/domain_saver.ts";
import type { SavedDomain } from "../../repository/kept/catalogue_store.ts";

// No value equality: every state published is delivered.

/** Why the last save stopped before the whole domain was kept. */
export type SaveNotice =
  | { readonly kind: "notEnoughSpace"; readonly neededBytes: number; readonly freeBytes: number }
  | { readonly kind: "storageFull" }
  | { readonly kind: "interrupted"; readonly connection: boolean }
  | { readonly kind: "unavailable"; readonly count: number }
  /** Saved whole, but not prepared for offline identification (no room, or no matcher here). */
  | { readonly kind: "offlineNotPrepared"; readonly storageFull: boolean };

/** The device's store is being read. */
export class DomainSaveChecking {
  readonly kind = "checking";

  toString(): string {
    return "DomainSaveChecking";
  }
}

/** Not saved whole: nothing kept yet, or part of it (`kept`) after a cancel or an interruption. */
export class DomainSaveIdle {
  readonly kind = "idle";
  constructor(
    readonly kept: SavedDomain | null = null,
    readonly notice: SaveNotice | null = null,
  ) {}

  toString(): string {
    return "DomainSaveIdle";
  }
}

export class DomainSaveRunning {
  readonly kind = "running";
  constructor(readonly progress: SaveProgress) {}

  toString(): string {
    return "DomainSaveRunning";
  }
}

/** Every item is kept whole: the domain opens offline. */
export class DomainSaveSaved {
  readonly kind = "saved";
  constructor(
    readonly domain: SavedDomain,
    readonly notice: SaveNotice | null = null,
  ) {}

  toString(): string {
    return "DomainSaveSaved";
  }
}

export type DomainSaveState = DomainSaveChecking | DomainSaveIdle | DomainSaveRunning | DomainSaveSaved;
