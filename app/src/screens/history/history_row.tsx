import { alertCircle, checkmarkCircle, flag, helpCircle, trash } from "ionicons/icons";
import { useId } from "react";
import { fillIn } from "../../generated/fill_in.ts";
import { currentMessageLocale } from "../../generated/message_lookup.ts";
import { useS } from "../../generated/use_s.ts";
import type { ConfidenceBand, HistoryEntry } from "../../models/history_entry.ts";
import { Glyph } from "../../widgets/glyph.tsx";
import { bandText, entryDate } from "./history_texts.ts";
import { HistoryThumbnail } from "./history_thumbnail.tsx";

const bandIcons: Readonly<Record<ConfidenceBand, string>> = {
  confident: checkmarkCircle,
  likely: helpCircle,
  uncertain: alertCircle,
};

export interface HistoryRowProps {
  entry: HistoryEntry;
  onOpen: (entry: HistoryEntry) => void;
  onMarkWrong: (entry: HistoryEntry, wrong: boolean) => void;
  onDelete: (entry: HistoryEntry) => void;
}

/** One kept identification: opens its detail page; its "Wrong result" mark and its deletion. */
export function HistoryRow({ entry, onOpen, onMarkWrong, onDelete }: HistoryRowProps) {
  const s = useS();
  const nameId = useId();
  const { band, designation, wrong } = entry.value;
  // Matched on the device while offline: what the server said of it since.
  const offline = entry.value.offline ?? null;
  return (
    <li className={`orva-history-row${wrong ? " orva-history-row-wrong" : ""}`}>
      <button type="button" className="orva-history-open" onClick={() => onOpen(entry)}>
        {/* The designation names the row; the picture repeats it. */}
        <HistoryThumbnail picture={entry.value.thumbnail} />
        <span className="orva-history-texts">
          <span className="orva-history-designation" id={nameId}>
            {designation}
          </span>
          {band !== null && (
            <span className={`orva-history-band orva-history-band-${band}`}>
              <Glyph icon={bandIcons[band]} />
              {bandText(s, band)}
            </span>
          )}
          {offline && offline.itemId === entry.value.itemId && (
            <span className="orva-history-offline">{s.offlineConfirmed}</span>
          )}
          {offline && offline.itemId !== entry.value.itemId && (
            <>
              <span className="orva-history-offline">
                {fillIn(s.offlineMatched, { designation: offline.designation })}
              </span>
              <span className="orva-history-offline">{fillIn(s.offlineServerSays, { designation })}</span>
            </>
          )}
          {entry.correction !== null && (
            <span className="orva-history-you-said">
              {fillIn(s.notItYouSaid, { designation: entry.correction.designation })}
            </span>
          )}
          <span className="orva-history-date">{entryDate(entry.at, currentMessageLocale())}</span>
        </span>
      </button>
      <div className="orva-history-actions">
        <button
          type="button"
          className="orva-history-wrong"
          aria-pressed={wrong}
          aria-describedby={nameId}
          onClick={() => onMarkWrong(entry, !wrong)}
        >
          <Glyph icon={flag} />
          {s.historyWrong}
        </button>
        <button
          type="button"
          className="orva-history-delete"
          aria-label={s.historyDelete}
          aria-describedby={nameId}
          onClick={() => onDelete(entry)}
        >
          <Glyph icon={trash} />
        </button>
      </div>
    </li>
  );
}
