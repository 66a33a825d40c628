import {
  type DetectionsLeft,
  detectionsLeftText,
  hasNoDetectionsLeft,
} from "../../blocs/user/detections_left.ts";
import { useS } from "../../generated/use_s.ts";
import { RetakeTips } from "../../widgets/retake_tips.tsx";

export interface SheetNoticeProps {
  /** Null while no count is known (nothing is shown then). */
  left: DetectionsLeft | null;
  /** The previous photo found nothing: say how to take a better one. */
  showRetakeTips: boolean;
  /** No domain is saved: say that one identifies photos without a network. */
  showSaveADomain?: boolean;
}

/** Above the sheet's two options: the detections left, and the retake tips after "No result found". */
export function SheetNotice({ left, showRetakeTips, showSaveADomain = false }: SheetNoticeProps) {
  const s = useS();
  return (
    <div className="orva-sheet-notice">
      {showRetakeTips && <RetakeTips className="orva-sheet-tips" />}
      {left !== null && (
        <p className="orva-sheet-detections" role="status">
          {hasNoDetectionsLeft(left) ? s.detectionsNoneLeft : detectionsLeftText(left, s)}
        </p>
      )}
      {left !== null && hasNoDetectionsLeft(left) && (
        <p className="orva-sheet-still-can">{s.detectionsStillCan}</p>
      )}
      {showSaveADomain && <p className="orva-sheet-detections">{s.offlineSaveADomain}</p>}
    </div>
  );
}
