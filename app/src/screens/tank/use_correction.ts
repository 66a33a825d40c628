import { useState } from "react";
import { S } from "../../generated/i18n.ts";
import { log } from "../../logging/logger.ts";
import type { Correction } from "../../models/history_entry.ts";
import { HistoryRepository } from "../../repository/history/history_repository.ts";

/**
 * What the user says an identification's photo shows, kept in its History entry (on the device
 * only). Shown at once; when it cannot be kept, the user is told.
 */
export function useCorrection(
  historyKey: Promise<string | null>,
  initial: Correction | null,
  showMessage: (text: string) => void,
  repository: () => HistoryRepository = () => new HistoryRepository(),
): [Correction | null, (correction: Correction) => void] {
  const [correction, setCorrection] = useState(initial);
  const correct = (chosen: Correction) => {
    setCorrection(chosen);
    void (async () => {
      try {
        const key = await historyKey;
        const kept = key === null ? null : await repository().setCorrection(key, chosen);
        if (kept === null) showMessage(S.current.notItNotKept);
      } catch (error) {
        log(`ZRBLog: correction not kept: ${String(error)}`);
        showMessage(S.current.notItNotKept);
      }
    })();
  };
  return [correction, correct];
}
