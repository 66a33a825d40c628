import { log } from "../../logging/logger.ts";
import { isTransportFailure } from "../../networking/failure_kind.ts";
import { downloadPicture } from "../../networking/picture_bytes.ts";
import { isQuotaError, StoreFullError } from "../../platform/record_store.ts";
import {
  browserStorageEstimator,
  freeBytes,
  type StorageEstimator,
} from "../../platform/storage_estimate.ts";
import type { CatalogueStore, SavedDomain, SavedItem } from "../kept/catalogue_store.ts";
import type {
  PreparationOptions,
  PreparationOutcome,
  PreparationProgress,
} from "../offline_identification/offline_preparation.ts";
import {
  answerBytes,
  type DomainToSave,
  type ItemToSave,
  isUnavailable,
  planDomainSave,
  plannedExtraBytes,
  plannedItemBytes,
  requestsAtOnce,
  type SavePlan,
} from "./domain_save_plan.ts";
import { mapLimited } from "./request_pool.ts";

/** How far a save has come. Before the records are read, both totals are 0. */
export interface SaveProgress {
  readonly itemsDone: number;
  readonly itemsTotal: number;
  readonly bytesDone: number;
  readonly bytesTotal: number;
  /** Once every item is kept: how far the pictures are prepared for offline identification. */
  readonly offline?: PreparationProgress;
}

/** Prepares a saved domain for identification without a network. */
export type PrepareOffline = (domainId: number, options: PreparationOptions) => Promise<PreparationOutcome>;

/** How a save ended. Every item kept whole before the end stays kept, whatever the end. */
export type SaveOutcome =
  | { readonly kind: "saved"; readonly domain: SavedDomain; readonly offline?: PreparationOutcome }
  /** Some items could not be read from the server (a refused record or picture). */
  | {
      readonly kind: "incomplete";
      readonly domain: SavedDomain;
      readonly unavailableCount: number;
      readonly offline?: PreparationOutcome;
    }
  | { readonly kind: "cancelled" }
  /** The space the engine grants is less than the save needs; nothing was written. */
  | { readonly kind: "notEnoughSpace"; readonly neededBytes: number; readonly freeBytes: number }
  | { readonly kind: "storageFull" }
  /** No answer came (network lost) or the server failed: try again later to resume. */
  | { readonly kind: "interrupted"; readonly connection: boolean };

export interface SaveOptions {
  readonly signal: AbortSignal;
  readonly onProgress?: (progress: SaveProgress) => void;
}

/** What goes with the first item written: the domain's list pages and its picture. */
type Extras = Pick<SavedItem, "answers" | "pictures">;

function isStoreFull(error: unknown): boolean {
  return error instanceof StoreFullError || isQuotaError(error);
}

/**
 * Saves a whole domain for offline: its list pages, every item record and every picture, a few
 * requests at a time. An item is written in one step with its record and all its pictures, so an
 * interruption leaves no half-kept item; a later save skips the items kept whole.
 */
export class DomainSaver {
  constructor(
    private readonly _store: CatalogueStore,
    private readonly _estimator: StorageEstimator = browserStorageEstimator,
    /** Without it, a saved domain is not prepared for offline identification. */
    private readonly _prepareOffline?: PrepareOffline,
  ) {}

  async save(domain: DomainToSave, { signal, onProgress }: SaveOptions): Promise<SaveOutcome> {
    try {
      return await this._save(domain, signal, onProgress ?? (() => {}));
    } catch (error) {
      log(`ZRBLog: saving domain ${domain.id} stopped: ${String(error)}`);
      if (signal.aborted) return { kind: "cancelled" };
      if (isStoreFull(error)) return { kind: "storageFull" };
      return { kind: "interrupted", connection: isTransportFailure(error) };
    }
  }

  private async _save(
    domain: DomainToSave,
    signal: AbortSignal,
    onProgress: (progress: SaveProgress) => void,
  ): Promise<SaveOutcome> {
    onProgress({ itemsDone: 0, itemsTotal: 0, bytesDone: 0, bytesTotal: 0 });
    const plan = await planDomainSave(domain, this._store, signal);
    const neededBytes =
      plan.items.reduce((sum, item) => sum + plannedItemBytes(item), 0) + plannedExtraBytes(plan);
    const free = freeBytes(await this._estimator.estimate());
    if (free !== null && free < neededBytes) return { kind: "notEnoughSpace", neededBytes, freeBytes: free };
    signal.throwIfAborted();

    const begun = await this._store.beginSavedDomain(domain.id, domain.name, plan.itemIds);
    const listed = new Set(plan.itemIds);
    let itemsDone = begun.savedItemIds.filter((id) => listed.has(id)).length;
    let bytesDone = begun.bytes;
    let bytesLeft = neededBytes;
    const report = () =>
      onProgress({
        itemsDone,
        itemsTotal: plan.itemIds.length,
        bytesDone,
        bytesTotal: bytesDone + bytesLeft,
      });
    report();

    // The list pages and the domain's picture go with the first item written, so they are never
    // kept without at least one item to show.
    let extras: Extras | null = await this._extras(plan, signal);
    const unavailable = [...plan.unavailableItemIds];
    await mapLimited(plan.items, requestsAtOnce, async (item) => {
      const pictures = await this._pictures(item, signal);
      if (pictures === null) {
        unavailable.push(item.itemId);
        bytesLeft -= plannedItemBytes(item);
        report();
        return;
      }
      const attached = extras;
      extras = null;
      const saved: SavedItem = {
        itemId: item.itemId,
        answers: [item.record, ...(attached?.answers ?? [])],
        pictures: [...pictures, ...(attached?.pictures ?? [])],
      };
      try {
        await this._store.saveItem(domain.id, saved);
      } catch (error) {
        extras ??= attached;
        throw error;
      }
      itemsDone += 1;
      bytesDone += writtenBytes(saved);
      bytesLeft -= plannedItemBytes(item) + (attached ? plannedExtraBytes(plan) : 0);
      report();
    });

    const offline = await this._prepare(domain.id, signal, (progress) =>
      onProgress({
        itemsDone,
        itemsTotal: plan.itemIds.length,
        bytesDone,
        bytesTotal: bytesDone,
        offline: progress,
      }),
    );
    const kept = (await this._store.savedDomain(domain.id)) ?? begun;
    const prepared = offline === undefined ? {} : { offline };
    if (unavailable.length > 0)
      return { kind: "incomplete", domain: kept, unavailableCount: unavailable.length, ...prepared };
    return { kind: "saved", domain: kept, ...prepared };
  }

  /**
   * The kept items' pictures described for offline identification. A cancel here leaves the
   * domain saved (its items are all kept) without it.
   */
  private async _prepare(
    domainId: number,
    signal: AbortSignal,
    onProgress: (progress: PreparationProgress) => void,
  ): Promise<PreparationOutcome | undefined> {
    if (!this._prepareOffline) return undefined;
    onProgress({ done: 0, total: 0 });
    return this._prepareOffline(domainId, { signal, onProgress });
  }

  /** The item's pictures, or null when the server refuses one of them (the item cannot be kept whole). */
  private async _pictures(item: ItemToSave, signal: AbortSignal): Promise<SavedItem["pictures"] | null> {
    signal.throwIfAborted();
    try {
      return await mapLimited(item.pictures, 1, async ({ url }) => ({
        url,
        picture: await downloadPicture(url, signal),
      }));
    } catch (error) {
      if (isUnavailable(error, signal)) return null;
      throw error;
    }
  }

  /** The list pages and the domain's picture; without the picture when the server refuses it. */
  private async _extras(plan: SavePlan, signal: AbortSignal): Promise<Extras> {
    const picture = plan.domainPicture;
    if (picture === null) return { answers: plan.listAnswers, pictures: [] };
    try {
      return {
        answers: plan.listAnswers,
        pictures: [{ url: picture.url, picture: await downloadPicture(picture.url, signal) }],
      };
    } catch (error) {
      if (!isUnavailable(error, signal)) throw error;
      return { answers: plan.listAnswers, pictures: [] };
    }
  }
}

function writtenBytes(item: SavedItem): number {
  return (
    item.answers.reduce((sum, answer) => sum + answerBytes(answer), 0) +
    item.pictures.reduce((sum, picture) => sum + picture.picture.size, 0)
  );
}
