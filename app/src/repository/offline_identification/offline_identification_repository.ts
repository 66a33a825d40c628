import { log } from "../../logging/logger.ts";
import { Tank } from "../../models/tank.ts";
import type { OfflineMatcher } from "../../platform/offline_matcher.ts";
import { platformServices } from "../../platform/platform_services.ts";
import type { ReferenceFeatures } from "../../utils/offline_match/local_features.ts";
import { decideMatch } from "../../utils/offline_match/match_decision.ts";
import { deviceMatchThresholds } from "../../utils/offline_match/match_thresholds.ts";
import type { CatalogueStore, KeptFeatures, SavedDomain } from "../kept/catalogue_store.ts";
import { keptCatalogue } from "../kept/kept_catalogue.ts";
import { prepareOfflineIdentification } from "./offline_preparation.ts";

/** What the device found in a photograph: the item, as an answer from the server reads, and the others. */
export interface OfflineAnswer {
  /** With the device's probability. */
  readonly tank: Tank;
  /** The other possibilities, most likely first, each with its probability. */
  readonly candidates: readonly Tank[];
}

/**
 * Identification over the saved domains, on the device: the same rule as the server's detector,
 * against the keypoints kept with each saved domain. Holds nothing: make one per use.
 */
export class OfflineIdentificationRepository {
  constructor(
    private readonly _store: () => CatalogueStore = keptCatalogue,
    private readonly _matcher: () => OfflineMatcher = () => platformServices().matcher,
  ) {}

  /** The saved domains with at least one item kept whole: what can be identified offline. */
  async savedDomains(): Promise<SavedDomain[]> {
    try {
      return (await this._store().savedDomains()).filter((domain) => domain.savedItemIds.length > 0);
    } catch (error) {
      log(`ZRBLog: saved domains not read: ${String(error)}`);
      return [];
    }
  }

  /** Whether a photograph can be identified on the device (a domain is saved). Never rejects. */
  async available(): Promise<boolean> {
    return (await this.savedDomains()).length > 0;
  }

  /**
   * The item the photograph shows among the saved domains; null when none is clearly shown. A
   * domain whose keypoints are missing or were made by another extraction is prepared first.
   * @throws when the matcher cannot run on this device
   */
  async identify(photo: Blob): Promise<OfflineAnswer | null> {
    const store = this._store();
    const matcher = this._matcher();
    const kept: KeptFeatures[] = [];
    for (const domain of await this.savedDomains()) {
      let features = await store.offlineFeatures(domain.domainId);
      if (features === null) {
        await prepareOfflineIdentification(domain.domainId, store, matcher, {
          signal: new AbortController().signal,
        });
        features = await store.offlineFeatures(domain.domainId);
      }
      if (features !== null) kept.push(features);
    }
    const references: ReferenceFeatures[] = kept.flatMap((features) => features.pictures);
    if (references.length === 0) return null;
    const key = kept.map((features) => `${features.domainId}@${features.at}`).join(",");
    const scores = await matcher.score(photo, deviceMatchThresholds, key, async () => references);
    const decision = decideMatch(scores, deviceMatchThresholds);
    if (decision === null) return null;
    const tank = await this._keptTank(decision.itemId, decision.probability);
    if (tank === null) return null;
    const candidates: Tank[] = [];
    for (const candidate of decision.candidates) {
      const other = await this._keptTank(candidate.itemId, candidate.probability);
      if (other !== null) candidates.push(other);
    }
    return { tank, candidates };
  }

  /** A kept item's record, read as a live one, with the device's probability. */
  private async _keptTank(itemId: number, probability: number): Promise<Tank | null> {
    const answer = await this._store().answer(`items/${itemId}`);
    if (answer === null || typeof answer.json !== "object" || answer.json === null) return null;
    try {
      return Tank.fromJson({ ...answer.json, probability });
    } catch {
      return null;
    }
  }
}
