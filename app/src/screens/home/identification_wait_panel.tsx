import { useEffect, useRef, useState } from "react";
import { uploadPercent } from "../../blocs/identification/identification_stage.ts";
import { useS } from "../../generated/use_s.ts";
import { type WaitStep, waitText } from "./identification_wait_text.ts";
import "./identification_wait_panel.css";

export interface IdentificationWaitPanelProps {
  readonly step: WaitStep;
  /** The photo that is sent (the framed region), once it is ready. */
  readonly photo: Blob | null;
  onCancel(): void;
}

/** Shows `photo` for as long as the panel does, through an object URL it lets go of. */
function usePhotoUrl(photo: Blob | null): string | null {
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    if (photo === null) {
      setUrl(null);
      return;
    }
    const made = URL.createObjectURL(photo);
    setUrl(made);
    return () => URL.revokeObjectURL(made);
  }, [photo]);
  return url;
}

/** The panel over the home page while a photo is prepared, sent and identified. */
export default function IdentificationWaitPanel({ step, photo, onCancel }: IdentificationWaitPanelProps) {
  const s = useS();
  const url = usePhotoUrl(photo);
  const cancel = useRef<HTMLButtonElement>(null);
  // The wait is the one thing to do now: the focus goes to its only control.
  useEffect(() => cancel.current?.focus(), []);
  const percent = step !== "preparing" && step.kind === "uploading" ? uploadPercent(step) : null;
  return (
    <div className="orva-wait-scrim">
      <section className="orva-wait-panel" role="dialog" aria-modal="false" aria-label={s.identifyWait}>
        <div className="orva-wait-photo">{url !== null && <img src={url} alt={s.identifyYourPhoto} />}</div>
        <div className="orva-wait-body">
          <p className="orva-wait-stage" role="status" aria-live="polite">
            {waitText(step)}
          </p>
          <div
            className="orva-wait-bar"
            aria-hidden="true"
            data-known={percent !== null || undefined}
            style={percent === null ? undefined : { width: `${percent}%` }}
          />
          <button ref={cancel} type="button" className="orva-wait-cancel" onClick={onCancel}>
            {s.identifyCancel}
          </button>
        </div>
      </section>
    </div>
  );
}
