// The keypoints of each saved domain's pictures, for identification without a network: a row per
// domain, written once its pictures are described and removed with the domain.
import { isJsonObject } from "../../models/json_read.ts";
import { isLocalFeatures, type ReferenceFeatures } from "../../utils/offline_match/local_features.ts";
import { deviceFeaturesVersion } from "../../utils/offline_match/match_thresholds.ts";
import type { KeptFeatures } from "./catalogue_store.ts";
import { catalogueOwner, domainsStore } from "./kept_rows.ts";
import type { KeptWrites } from "./kept_writes.ts";

export const featuresStore = "offline_features";

function readPictures(value: unknown): ReferenceFeatures[] | null {
  if (!isJsonObject(value) || value.version !== deviceFeaturesVersion || !Array.isArray(value.pictures))
    return null;
  const pictures: ReferenceFeatures[] = [];
  for (const entry of value.pictures) {
    if (!isJsonObject(entry)) return null;
    const { itemId, url, features } = entry;
    if (typeof itemId !== "number" || typeof url !== "string" || !isLocalFeatures(features)) return null;
    pictures.push({ itemId, url, features });
  }
  return pictures;
}

export function featuresBytes(pictures: readonly ReferenceFeatures[]): number {
  return pictures.reduce(
    (sum, p) => sum + p.features.points.byteLength + p.features.descriptors.byteLength,
    0,
  );
}

export class KeptOfflineFeatures {
  constructor(private readonly _writes: KeptWrites) {}

  /**
   * The domain's features of the current version; null when there are none, they were made by
   * another version of the extraction (they are to be computed again) or they no longer read.
   */
  async offlineFeatures(domainId: number): Promise<KeptFeatures | null> {
    const row = await this._writes.records.get(featuresStore, String(domainId));
    const pictures = row ? readPictures(row.value) : null;
    if (row === null || pictures === null) return null;
    return { domainId, at: row.at, pictures, bytes: featuresBytes(pictures) };
  }

  /**
   * Keeps the domain's features, replacing earlier ones; nothing when the domain is no longer
   * saved (removed while its pictures were described).
   * @throws StoreFullError when the device has no room left
   */
  async keepOfflineFeatures(domainId: number, pictures: readonly ReferenceFeatures[]): Promise<void> {
    await this._writes.exclusive(async () => {
      if ((await this._writes.records.get(domainsStore, String(domainId))) === null) return;
      const value = { version: deviceFeaturesVersion, pictures: pictures.map((p) => ({ ...p })) };
      await this._writes.records.put(featuresStore, {
        key: String(domainId),
        owner: catalogueOwner,
        at: this._writes.now(),
        value,
      });
    });
  }
}
