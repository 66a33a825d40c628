import { platformServices } from "../../platform/platform_services.ts";
import { browserStorageEstimator } from "../../platform/storage_estimate.ts";
import { keptCatalogue } from "../kept/kept_catalogue.ts";
import { prepareOfflineIdentification } from "../offline_identification/offline_preparation.ts";
import type { DomainToSave } from "./domain_save_plan.ts";
import { DomainSaver, type SaveOutcome, type SaveProgress } from "./domain_saver.ts";

/** A save under way. It outlives the page that started it: leaving the page does not stop it. */
export interface RunningSave {
  readonly domainId: number;
  /** The latest progress. */
  readonly progress: SaveProgress;
  /** Calls `listener` with each new progress; returns the unsubscribe function. */
  subscribe(listener: (progress: SaveProgress) => void): () => void;
  /** Stops the save; the items kept whole so far stay kept. */
  cancel(): void;
  readonly outcome: Promise<SaveOutcome>;
}

/** The saves under way in this process, one per domain. */
export class DomainSaves {
  private readonly _running = new Map<number, RunningSave>();

  constructor(private readonly _saver: () => DomainSaver) {}

  /** The save of `domainId` under way, if any. */
  running(domainId: number): RunningSave | undefined {
    return this._running.get(domainId);
  }

  /** Stops every save under way and waits until each has ended. */
  async cancelAll(): Promise<void> {
    const running = [...this._running.values()];
    for (const save of running) save.cancel();
    await Promise.all(running.map((save) => save.outcome));
  }

  /** Starts saving `domain`, or hands back the save of it already under way. */
  start(domain: DomainToSave): RunningSave {
    const already = this._running.get(domain.id);
    if (already) return already;
    const controller = new AbortController();
    const listeners = new Set<(progress: SaveProgress) => void>();
    let progress: SaveProgress = { itemsDone: 0, itemsTotal: 0, bytesDone: 0, bytesTotal: 0 };
    const outcome = this._saver()
      .save(domain, {
        signal: controller.signal,
        onProgress: (next) => {
          progress = next;
          for (const listener of [...listeners]) listener(next);
        },
      })
      .finally(() => this._running.delete(domain.id));
    const running: RunningSave = {
      domainId: domain.id,
      get progress() {
        return progress;
      },
      subscribe(listener) {
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
      cancel: () => controller.abort(),
      outcome,
    };
    this._running.set(domain.id, running);
    return running;
  }
}

let saves: DomainSaves | undefined;

/** The process's saves, into the device's catalogue cache, each prepared for offline identification. */
export function domainSaves(): DomainSaves {
  saves ??= new DomainSaves(() => {
    const store = keptCatalogue();
    return new DomainSaver(store, browserStorageEstimator, (domainId, options) =>
      prepareOfflineIdentification(domainId, store, platformServices().matcher, options),
    );
  });
  return saves;
}

/** Puts `replacement` in place of the process's saves (tests); undefined makes a new one at the next use. */
export function setDomainSaves(replacement: DomainSaves | undefined): void {
  saves = replacement;
}
