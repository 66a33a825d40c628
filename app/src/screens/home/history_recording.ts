import {
  IdentificationLoaded,
  type IdentificationState,
} from "../../blocs/identification/identification_state.ts";
import { S } from "../../generated/i18n.ts";
import { log } from "../../logging/logger.ts";
import { HistoryRepository } from "../../repository/history/history_repository.ts";
import {
  answeredCandidatesOf,
  answeredItemOf,
} from "../../repository/identification/identification_repository.ts";

/**
 * Keeps an answered identification in the signed-in account's history. When it cannot be kept,
 * the user is told why; the answer is shown all the same. Never rejects.
 * @returns the kept entry's key; null when nothing was kept
 */
export async function keepInHistory(
  state: IdentificationState,
  showMessage: (text: string) => void,
  repository: HistoryRepository = new HistoryRepository(),
): Promise<string | null> {
  if (!(state instanceof IdentificationLoaded) || state.tank === null || state.picturePath === undefined)
    return null;
  const item = answeredItemOf(state.tank);
  if (item === undefined) return null;
  try {
    const candidates = answeredCandidatesOf(state.tank);
    const outcome = await repository.record({
      tank: state.tank,
      item,
      picturePath: state.picturePath,
      ...(candidates === undefined ? {} : { candidates }),
    });
    if (outcome.kind === "full") showMessage(S.current.historyNotSavedFull);
    else if (outcome.kind === "noPhoto") showMessage(S.current.historyNotSavedPhoto);
    return outcome.kind === "kept" ? outcome.entry.key : null;
  } catch (error) {
    log(`ZRBLog: identification not kept: ${String(error)}`);
    showMessage(S.current.historyNotSaved);
    return null;
  }
}
