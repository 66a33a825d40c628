import type { IdentificationCandidate } from "../models/identification_candidate.ts";
import type { Tank } from "../models/tank.ts";

/** One catalogue item offered to the user: what the rows of a choice need, from any source. */
export interface ItemChoice {
  readonly itemId: number;
  readonly designation: string;
  /** A picture of the item; null when there is none. */
  readonly pictureUrl: string | null;
}

export function choiceOfCandidate(candidate: IdentificationCandidate): ItemChoice {
  return {
    itemId: candidate.itemId,
    designation: candidate.designation,
    pictureUrl: candidate.picture?.url ?? null,
  };
}

export function choiceOfTank(tank: Tank): ItemChoice {
  return {
    itemId: tank.id,
    designation: tank.mainDesignation || tank.alternativeDesignation,
    pictureUrl: tank.pictures[0]?.url ?? null,
  };
}

/** The lists of the "Not it?" chooser: the other possibilities, then what the search found. */
export interface ChooserLists {
  readonly possibilities: readonly ItemChoice[];
  readonly found: readonly ItemChoice[];
}

/**
 * The chooser's order: the other possibilities first, in the detector's order, then the search's
 * items that are not among them. The answer the user rejects is never offered, nor an item twice.
 */
export function chooserLists(
  possibilities: readonly ItemChoice[],
  found: readonly ItemChoice[],
  rejectedItemId: number | undefined,
): ChooserLists {
  const listed = new Set<number>(rejectedItemId === undefined ? [] : [rejectedItemId]);
  const keep = (choice: ItemChoice) => {
    if (listed.has(choice.itemId)) return false;
    listed.add(choice.itemId);
    return true;
  };
  const first = possibilities.filter(keep);
  return { possibilities: first, found: found.filter(keep) };
}
