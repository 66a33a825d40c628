import { detectionsCountFor } from "../../blocs/user/detections_count.ts";
import type { UserState } from "../../blocs/user/user_state.ts";
import { useS } from "../../generated/use_s.ts";
import { LoadingPage } from "../../widgets/loading_page.tsx";

/** "Number of AI detections available" with the count used against the allowance. */
export function DetectionsRow({ state }: { state: UserState }) {
  const s = useS();
  const count = detectionsCountFor(state);
  return (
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
  );
}
