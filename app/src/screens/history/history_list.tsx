import { useEffect, useRef, useState } from "react";
import type { HistoryEntry } from "../../models/history_entry.ts";
import { watchNearViewport } from "../../platform/near_viewport.ts";
import { HistoryRow } from "./history_row.tsx";

/** Rows drawn at the opening: more than a tall phone shows. */
export const firstRows = 16;
/** Rows added each time the end of the drawn ones comes near. */
const moreRows = 32;

export interface HistoryListProps {
  entries: readonly HistoryEntry[];
  onOpen: (entry: HistoryEntry) => void;
  onMarkWrong: (entry: HistoryEntry, wrong: boolean) => void;
  onDelete: (entry: HistoryEntry) => void;
}

/**
 * The kept identifications, newest first, one row each. Rows are drawn as the user scrolls toward
 * them: each thumbnail costs the engine a file handle, and a long history must open at once.
 */
export function HistoryList({ entries, ...actions }: HistoryListProps) {
  const [drawn, setDrawn] = useState(firstRows);
  const end = useRef<HTMLDivElement>(null);
  const complete = drawn >= entries.length;

  useEffect(() => {
    const element = end.current;
    if (complete || !element) return;
    return watchNearViewport(element, () => setDrawn((count) => count + moreRows), 600);
  }, [complete]);

  return (
    <>
      <ul className="orva-history-list">
        {entries.slice(0, drawn).map((entry) => (
          <HistoryRow key={entry.key} entry={entry} {...actions} />
        ))}
      </ul>
      {!complete && <div ref={end} className="orva-history-more" />}
    </>
  );
}
