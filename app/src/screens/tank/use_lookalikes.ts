import { useEffect, useState } from "react";
import { chooseLookalikes } from "../../blocs/trainer/lookalikes.ts";
import { log } from "../../logging/logger.ts";
import type { Tank } from "../../models/tank.ts";
import { TrainingItemsRepository } from "../../repository/training/training_items_repository.ts";
import { TrainingRepository } from "../../repository/training/training_repository.ts";

/** The most lookalikes an item's page shows. */
export const lookalikesShown = 4;

/**
 * The items of the catalogue that look most like `tank`, as the trainer chooses its wrong
 * answers: those confused with it in training first, then the items of its domains that share an
 * origin or were introduced in close years. None when its domains cannot be read.
 */
export async function lookalikesOf(
  tank: Tank,
  items: TrainingItemsRepository = new TrainingItemsRepository(),
  training: TrainingRepository = new TrainingRepository(),
): Promise<Tank[]> {
  const [domains, memory] = await Promise.all([
    Promise.all(tank.domains.map((domain) => items.domainItems(domain.id).catch(() => []))),
    training.memory().catch(() => null),
  ]);
  const confusions = memory?.confusions.get(tank.id) ?? new Map<number, number>();
  // No random tie-break: the page shows the same lookalikes each time it opens.
  return chooseLookalikes(tank, domains.flat(), confusions, lookalikesShown, () => 0);
}

/** `tank`'s lookalikes once they are known; none until then. */
export function useLookalikes(
  tank: Tank | null,
  find: (tank: Tank) => Promise<Tank[]> = lookalikesOf,
): Tank[] {
  const [found, setFound] = useState<{ tank: Tank; items: Tank[] } | null>(null);
  useEffect(() => {
    if (tank === null || tank.domains.length === 0) return;
    let live = true;
    find(tank).then(
      (items) => live && setFound({ tank, items }),
      (error: unknown) => log(`ZRBLog: lookalikes not found: ${String(error)}`),
    );
    return () => {
      live = false;
    };
  }, [tank, find]);
  return found !== null && found.tank === tank ? found.items : [];
}
