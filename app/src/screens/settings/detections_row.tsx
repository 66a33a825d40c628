import { detectionsCountFor } from "../../blocs/user/detections_count.ts";
import { detectionsLeftOf, detectionsLeftText } from "../../blocs/user/detections_left.ts";
import type { UserState } from "../../blocs/user/user_state.ts";
import { useS } from "../../generated/use_s.ts";
import { LoadingPage } from "../../widgets/loading_page.tsx";
import "./detections_row.css";

/**
 * "Number of AI detections available" with the count used against the allowance, and under it
 * the detections left in the words of the picture sheet.
 */
export function DetectionsRow({ state }: { state: UserState }) {
  const s = useS();
  const count = detectionsCountFor(state);
  const left = state.kind === "loaded" ? detectionsLeftText(detectionsLeftOf(state.user), s) : null;
  return (
    <>
      <div className="orva-settings-row">
        <span className="orva-settings-label" id="orva-settings-detections-label">
          {s.settingsRemainingCall}
        </span>
        {count === null ? (
          <div className="orva-settings-count-spinner">
            <LoadingPage />
          </div>
        ) : (
          <output className="orva-settings-count" aria-labelledby="orva-settings-detections-label">
            {count}
          </output>
        )}
      </div>
      {left !== null && <p className="orva-settings-detections-left">{left}</p>}
    </>
  );
}
