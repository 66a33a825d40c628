import { close } from "ionicons/icons";
import { useEffect, useRef } from "react";
import { useS } from "../generated/use_s.ts";
import { liftMessageBarAbove } from "../platform/message_bar.ts";
import { Glyph } from "./glyph.tsx";
import { RetakeTips } from "./retake_tips.tsx";
import { useObjectUrl } from "./use_object_url.ts";
import "./no_match_panel.css";

export interface NoMatchPanelProps {
  /** The photo that found nothing; null when it cannot be shown. */
  photo: Blob | null;
  /** Opens the picture sheet. */
  onTryAnother: () => void;
  /** Frames the same photo again; no such way without it (no photo to frame). */
  onFrameCloser?: (() => void) | undefined;
  /** Opens the categories. */
  onBrowse: () => void;
  onClose: () => void;
  /**
   * Matched on the device only, against the saved domains: it says so, and that the photo still
   * goes to the server.
   */
  offline?: boolean | undefined;
  /** With `offline`: the server did not answer in time, and the photo is not sent again. */
  timedOut?: boolean | undefined;
}

/**
 * After "No result found": nothing in the catalogue matched the photo, how to take a better one,
 * and three ways on. Drawn over the lower part of the home page; the message bar stays above it.
 */
export function NoMatchPanel({
  photo,
  onTryAnother,
  onFrameCloser,
  onBrowse,
  onClose,
  offline = false,
  timedOut = false,
}: NoMatchPanelProps) {
  const s = useS();
  const panel = useRef<HTMLElement>(null);
  useEffect(() => {
    const element = panel.current;
    return element ? liftMessageBarAbove(element) : undefined;
  }, []);
  return (
    <div className="orva-no-match-scrim">
      <section ref={panel} className="orva-no-match" aria-labelledby="orva-no-match-title">
        <div className="orva-no-match-header">
          <div className="orva-no-match-photo">{photo !== null && <PanelPhoto photo={photo} />}</div>
          <h2 className="orva-no-match-title" id="orva-no-match-title">
            {offline ? s.offlineNoMatch : s.noResultTitle}
          </h2>
          <button
            type="button"
            className="orva-no-match-close"
            aria-label={s.noResultClose}
            onClick={onClose}
          >
            <Glyph icon={close} />
          </button>
        </div>
        {offline && (
          <p className="orva-no-match-later">{timedOut ? s.offlineServerTooSlow : s.offlineSentLater}</p>
        )}
        <RetakeTips className="orva-no-match-tips" />
        <div className="orva-no-match-ways">
          <button type="button" className="orva-no-match-way orva-no-match-primary" onClick={onTryAnother}>
            {s.noResultTryAnother}
          </button>
          {onFrameCloser && (
            <button type="button" className="orva-no-match-way" onClick={onFrameCloser}>
              {s.noResultFrameCloser}
            </button>
          )}
          <button type="button" className="orva-no-match-way" onClick={onBrowse}>
            {s.noResultBrowse}
          </button>
        </div>
      </section>
    </div>
  );
}

function PanelPhoto({ photo }: { photo: Blob }) {
  const s = useS();
  const url = useObjectUrl(photo);
  return url === null ? null : <img src={url} alt={s.identifyYourPhoto} />;
}
