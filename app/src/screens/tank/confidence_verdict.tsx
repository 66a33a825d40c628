import { alertCircle, checkmarkCircle, helpCircle } from "ionicons/icons";
import { useS } from "../../generated/use_s.ts";
import { getIt } from "../../managers/manager_locator.ts";
import { ThemeManager } from "../../managers/theme_manager.ts";
import { type ConfidenceBand, confidenceBandOf } from "../../models/confidence_band.ts";
import { confidenceBandColors } from "../../theme/confidence_band_colors.ts";
import { argbToCss } from "../../utils/style.ts";
import { Glyph } from "../../widgets/glyph.tsx";
import { RetakeTips } from "../../widgets/retake_tips.tsx";
import { useAppTheme } from "../../widgets/theme_switcher.tsx";
import "./confidence_verdict.css";

const bandIcons: Readonly<Record<ConfidenceBand, string>> = {
  confident: checkmarkCircle,
  likely: helpCircle,
  uncertain: alertCircle,
};

export interface ConfidenceVerdictProps {
  probability: number;
  /** Found on the device without a server: "Offline match" beside the band. */
  offline?: boolean | undefined;
  /** Opens the compare view; no "Compare" control without it (no photo to compare). */
  onCompare?: (() => void) | undefined;
}

/** Under the probability line: how sure the match is in words, retake tips when not sure, "Compare". */
export function ConfidenceVerdict({ probability, offline = false, onCompare }: ConfidenceVerdictProps) {
  const s = useS();
  useAppTheme(); // the band's colour follows dark mode
  const band = confidenceBandOf(probability);
  const colors = getIt(ThemeManager).isDark ? confidenceBandColors.dark : confidenceBandColors.light;
  const words: Record<ConfidenceBand, string> = {
    confident: s.verdictConfident,
    likely: s.verdictLikely,
    uncertain: s.verdictUncertain,
  };
  return (
    <div className="orva-verdict">
      <p className="orva-verdict-band" data-band={band} style={{ color: argbToCss(colors[band]) }}>
        <Glyph icon={bandIcons[band]} className="orva-verdict-icon" />
        <span>{words[band]}</span>
        {offline && <span className="orva-verdict-offline">{s.offlineMatch}</span>}
      </p>
      {band !== "confident" && <RetakeTips className="orva-verdict-tips" />}
      {onCompare && (
        <button type="button" className="orva-verdict-compare" onClick={onCompare}>
          {s.compareAction}
        </button>
      )}
    </div>
  );
}
