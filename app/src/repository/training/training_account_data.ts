import { platformServices } from "../../platform/platform_services.ts";
import type { RecordStore, StoreName } from "../../platform/record_store.ts";

const trainingStores: readonly StoreName[] = ["training_cards", "training_confusions", "training_rounds"];

/**
 * Deletes what the trainer kept for an account (its deletion). Apart from the trainer's own
 * repository, so the sign-in code does not bring the scheduler along at start-up.
 */
export async function removeTrainingOfAccount(
  accountId: number,
  records: RecordStore = platformServices().records,
): Promise<void> {
  await Promise.all(trainingStores.map((store) => records.deleteOwner(store, String(accountId))));
}
