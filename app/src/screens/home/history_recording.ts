import {
  IdentificationLoaded,
  type IdentificationState,
} from "../../blocs/identification/identification_state.ts";
import { S } from "../../generated/i18n.ts";
import { log } from "../../logging/logger.ts";
import { HistoryRepository } from "../../repository/history/history_repository.ts";
import { answeredItemOf } from "../../repository/identification/identification_repository.ts";

/**
 * Keeps an answered identification in the signed-in account's history. When it cannot be kept,
 * the user is told why; the answer is shown all the same. Never rejects.
 */
export async function keepInHistory(
  state: IdentificationState,
  showMessage: (text: string) => void,
  repository: HistoryRepository = new HistoryRepository(),
): Promise<void> {
  if (!(state instanceof IdentificationLoaded) || state.tank === null || state.picturePath === undefined)
    return;
  const item = answeredItemOf(state.tank);
  if (item === undefined) return;
  try {
    const outcome = await repository.record({ tank: state.tank, item, picturePath: state.picturePath });
    if (outcome.kind === "full") showMessage(S.current.historyNotSavedFull);
    else if (outcome.kind === "noPhoto") showMessage(S.current.historyNotSavedPhoto);
  } catch (error) {
    log(`ZRBLog: identification not kept: ${String(error)}`);
    showMessage(S.current.historyNotSaved);
  }
}
