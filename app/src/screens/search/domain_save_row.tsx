import { checkmarkCircle, cloudDownloadOutline } from "ionicons/icons";
import type { DomainSaveBloc } from "../../blocs/domain_save/domain_save_bloc.ts";
import {
  CancelDomainSaveEvent,
  RemoveSavedDomainEvent,
  SaveDomainEvent,
} from "../../blocs/domain_save/domain_save_event.ts";
import type { DomainSaveState, SaveNotice } from "../../blocs/domain_save/domain_save_state.ts";
import { useBlocState } from "../../blocs/use_bloc.ts";
import { fillIn } from "../../generated/fill_in.ts";
import type { S } from "../../generated/i18n.ts";
import { useS } from "../../generated/use_s.ts";
import type { SaveProgress } from "../../repository/domain_saving/domain_saver.ts";
import { megabytes } from "../../utils/megabytes.ts";
import { Glyph } from "../../widgets/glyph.tsx";
import "./domain_save_row.css";

/** The words for why the last save stopped short. */
export function noticeText(s: S, notice: SaveNotice): string {
  switch (notice.kind) {
    case "notEnoughSpace":
      return fillIn(s.savedNotEnoughSpace, {
        needed: megabytes(notice.neededBytes),
        free: megabytes(notice.freeBytes),
      });
    case "storageFull":
      return s.savedStorageFull;
    case "interrupted":
      return notice.connection ? s.savedNetworkLost : s.savedServerFailed;
    case "unavailable":
      return fillIn(s.savedUnavailable, { count: notice.count });
    case "offlineNotPrepared":
      return notice.storageFull ? s.offlineNotPreparedFull : s.offlineNotPreparedFailed;
  }
}

/** The figures of the step under way: the download's items and bytes, or the pictures being prepared. */
function progressFigures(s: S, progress: SaveProgress) {
  const { offline } = progress;
  if (offline) {
    const known = offline.total > 0;
    return {
      known,
      fraction: known ? Math.min(1, offline.done / offline.total) : 0,
      lines: known
        ? [
            s.offlinePreparing,
            fillIn(s.offlinePreparingPictures, { done: offline.done, total: offline.total }),
          ]
        : [s.offlinePreparing],
    };
  }
  const known = progress.itemsTotal > 0;
  return {
    known,
    fraction: known && progress.bytesTotal > 0 ? Math.min(1, progress.bytesDone / progress.bytesTotal) : 0,
    lines: known
      ? [
          fillIn(s.savedProgressItems, { done: progress.itemsDone, total: progress.itemsTotal }),
          fillIn(s.savedProgressMegabytes, {
            done: megabytes(progress.bytesDone),
            total: megabytes(progress.bytesTotal),
          }),
        ]
      : [s.savedPreparing],
  };
}

function ProgressPanel({ s, progress, onCancel }: { s: S; progress: SaveProgress; onCancel: () => void }) {
  const { known, fraction, lines } = progressFigures(s, progress);
  return (
    <div className="orva-save-row">
      <div className="orva-save-progress">
        <div
          className={`orva-save-bar${known ? "" : " orva-save-bar-waiting"}`}
          role="progressbar"
          aria-label={s.savedProgressLabel}
          aria-valuemin={0}
          aria-valuemax={100}
          {...(known
            ? { "aria-valuenow": Math.round(fraction * 100), "aria-valuetext": lines.join(", ") }
            : {})}
        >
          <div className="orva-save-bar-fill" style={known ? { width: `${fraction * 100}%` } : undefined} />
        </div>
        <div className="orva-save-figures" aria-live="polite">
          {lines.map((line) => (
            <span key={line}>{line}</span>
          ))}
        </div>
      </div>
      <button type="button" className="orva-save-button" onClick={onCancel}>
        {s.savedCancel}
      </button>
    </div>
  );
}

/**
 * Under the domain's heading: "Save for offline", the progress of a save under way with "Cancel",
 * or the "Saved" mark with its size and "Remove".
 */
export function DomainSaveRow({ bloc }: { bloc: DomainSaveBloc }) {
  const s = useS();
  const state: DomainSaveState = useBlocState(bloc);
  const save = () => void bloc.add(new SaveDomainEvent());
  const remove = () => void bloc.add(new RemoveSavedDomainEvent());

  switch (state.kind) {
    case "checking":
      return <div className="orva-save-row" />;
    case "running":
      return (
        <ProgressPanel
          s={s}
          progress={state.progress}
          onCancel={() => void bloc.add(new CancelDomainSaveEvent())}
        />
      );
    case "saved":
      return (
        <div className="orva-save-block">
          <div className="orva-save-row">
            <span className="orva-save-mark">
              <Glyph icon={checkmarkCircle} className="orva-save-mark-glyph" />
              <span>{s.savedSaved}</span>
              <span className="orva-save-size">
                {fillIn(s.savedMegabytes, { size: megabytes(state.domain.bytes) })}
              </span>
            </span>
            <button type="button" className="orva-save-button" onClick={remove}>
              {s.savedRemove}
            </button>
          </div>
          {state.notice && (
            <p className="orva-save-notice" role="status">
              {noticeText(s, state.notice)}
            </p>
          )}
        </div>
      );
    case "idle": {
      const kept = state.kept;
      const partial = kept !== null && kept.savedItemIds.length > 0;
      return (
        <div className="orva-save-block">
          <div className="orva-save-row">
            <button type="button" className="orva-save-button orva-save-start" onClick={save}>
              <Glyph icon={cloudDownloadOutline} />
              {partial ? s.savedResume : s.savedSave}
            </button>
            {partial && (
              <>
                <span className="orva-save-size">
                  {fillIn(s.savedPartial, { done: kept.savedItemIds.length, total: kept.itemIds.length })}
                </span>
                <button type="button" className="orva-save-button" onClick={remove}>
                  {s.savedRemove}
                </button>
              </>
            )}
          </div>
          {state.notice && (
            <p className="orva-save-notice" role="status">
              {noticeText(s, state.notice)}
            </p>
          )}
        </div>
      );
    }
  }
}
