import type { OfflineIdentification } from "./picture_identification_flow.ts";

/**
 * Whether a photo can be matched on the device: a domain is saved. The repository is fetched at
 * the first question, so the home page's first load carries none of it. Never rejects.
 */
export const offlineIdentification: OfflineIdentification = {
  async available() {
    try {
      const { OfflineIdentificationRepository } = await import(
        "../../repository/offline_identification/offline_identification_repository.ts"
      );
      return await new OfflineIdentificationRepository().available();
    } catch {
      return false;
    }
  },
};
