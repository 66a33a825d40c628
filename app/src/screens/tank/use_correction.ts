import { useState } from "react";
import { S } from "../../generated/i18n.ts";
import { log } from "../../logging/logger.ts";
import type { Correction } from "../../models/history_entry.ts";
import { HistoryRepository } from "../../repository/history/history_repository.ts";

/** Keeps what the user said in the History entry of `historyKey`; false when it is not there. */
export function keepInHistoryEntry(
  historyKey: Promise<string | null>,
  repository: () => HistoryRepository = () => new HistoryRepository(),
): (correction: Correction) => Promise<boolean> {
  return async (correction) => {
    const key = await historyKey;
    return key !== null && (await repository().setCorrection(key, correction)) !== null;
  };
}

/**
 * What the user says an identification's photo shows, kept by `keep` (on the device only: its
 * History entry, or the queued photo that will make one). Shown at once; when it cannot be kept,
 * the user is told.
 */
export function useCorrection(
  keep: (correction: Correction) => Promise<boolean>,
  initial: Correction | null,
  showMessage: (text: string) => void,
): [Correction | null, (correction: Correction) => void] {
  const [correction, setCorrection] = useState(initial);
  const correct = (chosen: Correction) => {
    setCorrection(chosen);
    void (async () => {
      try {
        if (!(await keep(chosen))) showMessage(S.current.notItNotKept);
      } catch (error) {
        log(`ZRBLog: correction not kept: ${String(error)}`);
        showMessage(S.current.notItNotKept);
      }
    })();
  };
  return [correction, correct];
}
