import { alertCircle, closeCircle, cloudUpload, trash } from "ionicons/icons";
import { useId } from "react";
import { fillIn } from "../../generated/fill_in.ts";
import { currentMessageLocale } from "../../generated/message_lookup.ts";
import { useS } from "../../generated/use_s.ts";
import type { QueuedPhoto } from "../../models/queued_photo.ts";
import { queueFailureText } from "../../repository/upload_queue/queue_failure_text.ts";
import { Glyph } from "../../widgets/glyph.tsx";
import { entryDate } from "./history_texts.ts";
import { HistoryThumbnail } from "./history_thumbnail.tsx";

export interface QueuedRowProps {
  photo: QueuedPhoto;
  /** Drops the photo: not sent when it waits, dismissed when it failed. */
  onCancel: (photo: QueuedPhoto) => void;
}

/** A photo taken offline: "Waiting to be sent" with its cancel control, or why it was not identified. */
export function QueuedRow({ photo, onCancel }: QueuedRowProps) {
  const s = useS();
  const statusId = useId();
  const { failure } = photo.value;
  return (
    <li className={`orva-history-row orva-history-queued${failure ? " orva-history-queued-failed" : ""}`}>
      <div className="orva-history-open">
        <HistoryThumbnail picture={photo.value.thumbnail} />
        <span className="orva-history-texts">
          <span className="orva-history-queue-status" id={statusId}>
            <Glyph icon={failure ? alertCircle : cloudUpload} />
            {failure ? queueFailureText(failure) : s.queueWaiting}
          </span>
          {photo.value.offline && (
            <span className="orva-history-offline">
              {fillIn(s.offlineMatched, { designation: photo.value.offline.designation })}
            </span>
          )}
          <span className="orva-history-date">{entryDate(photo.at, currentMessageLocale())}</span>
        </span>
      </div>
      <div className="orva-history-actions">
        {failure ? (
          <button
            type="button"
            className="orva-history-delete"
            aria-label={s.historyDelete}
            aria-describedby={statusId}
            onClick={() => onCancel(photo)}
          >
            <Glyph icon={trash} />
          </button>
        ) : (
          <button
            type="button"
            className="orva-history-cancel"
            aria-describedby={statusId}
            onClick={() => onCancel(photo)}
          >
            <Glyph icon={closeCircle} />
            {s.queueCancel}
          </button>
        )}
      </div>
    </li>
  );
}
