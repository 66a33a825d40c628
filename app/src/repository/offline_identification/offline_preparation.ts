import { log } from "../../logging/logger.ts";
import { Tank } from "../../models/tank.ts";
import type { OfflineMatcher } from "../../platform/offline_matcher.ts";
import { isQuotaError, StoreFullError } from "../../platform/record_store.ts";
import type { ReferenceFeatures } from "../../utils/offline_match/local_features.ts";
import { deviceMatchThresholds } from "../../utils/offline_match/match_thresholds.ts";
import type { CatalogueStore } from "../kept/catalogue_store.ts";

/** How far the pictures of a saved domain are described. */
export interface PreparationProgress {
  readonly done: number;
  readonly total: number;
}

/** How a preparation ended; the domain stays saved whatever the end. */
export type PreparationOutcome = "prepared" | "storageFull" | "cancelled" | "failed";

export interface PreparationOptions {
  readonly signal: AbortSignal;
  readonly onProgress?: (progress: PreparationProgress) => void;
}

/** The pictures the server's detector matches against: an item's own pictures, each address once. */
async function referencePictures(
  store: CatalogueStore,
  itemIds: readonly number[],
): Promise<Array<{ itemId: number; url: string }>> {
  const pictures: Array<{ itemId: number; url: string }> = [];
  const seen = new Set<string>();
  for (const itemId of itemIds) {
    const answer = await store.answer(`items/${itemId}`);
    if (answer === null) continue;
    let tank: Tank;
    try {
      tank = Tank.fromJson(answer.json);
    } catch {
      continue;
    }
    for (const { url } of tank.pictures) {
      if (seen.has(url)) continue;
      seen.add(url);
      pictures.push({ itemId, url });
    }
  }
  return pictures;
}

/**
 * Describes the kept pictures of a saved domain's items on the device's matcher, one at a time
 * (the matcher works in its own thread), and keeps their keypoints with the domain. A picture
 * that cannot be decoded is left out; the matcher's code is fetched at the first one.
 */
export async function prepareOfflineIdentification(
  domainId: number,
  store: CatalogueStore,
  matcher: OfflineMatcher,
  { signal, onProgress = () => {} }: PreparationOptions,
): Promise<PreparationOutcome> {
  try {
    const domain = await store.savedDomain(domainId);
    if (domain === null) return "failed";
    const pictures = await referencePictures(store, domain.savedItemIds);
    onProgress({ done: 0, total: pictures.length });
    const described: ReferenceFeatures[] = [];
    let failures = 0;
    for (const [i, { itemId, url }] of pictures.entries()) {
      signal.throwIfAborted();
      const picture = await store.picture(url);
      if (picture !== null) {
        try {
          described.push({
            itemId,
            url,
            features: await matcher.describe(picture, deviceMatchThresholds.reference),
          });
        } catch (error) {
          failures += 1;
          log(`ZRBLog: picture not described for offline identification: ${String(error)}`);
        }
      }
      onProgress({ done: i + 1, total: pictures.length });
    }
    signal.throwIfAborted();
    // Nothing described at all: the matcher cannot run here.
    if (pictures.length > 0 && failures === pictures.length) return "failed";
    await store.keepOfflineFeatures(domainId, described);
    return "prepared";
  } catch (error) {
    if (signal.aborted) return "cancelled";
    if (error instanceof StoreFullError || isQuotaError(error)) return "storageFull";
    log(`ZRBLog: offline identification of domain ${domainId} not prepared: ${String(error)}`);
    return "failed";
  }
}
