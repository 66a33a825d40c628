// "Train" outside a domain's list: the picture sheet and Settings have no domain at hand.

import type { NavigatorHandle } from "../managers/page_route.ts";
import { TrainingRepository } from "../repository/training/training_repository.ts";

/**
 * Opens the trainer on the domain trained last; before any round was played (or when the kept
 * training cannot be read), the catalogue, to choose a domain and its "Train".
 */
export async function openTraining(
  navigator: Pick<NavigatorHandle, "pushNamed">,
  repository: TrainingRepository = new TrainingRepository(),
): Promise<void> {
  const progress = await repository.progress().catch(() => null);
  const last = progress?.rounds.at(-1);
  if (last === undefined) {
    await navigator.pushNamed("/categories");
    return;
  }
  await navigator.pushNamed("/trainer", { domain: { id: last.domainId, name: last.domainName } });
}
