/*
 * Turns a confidence band into a coloured label: the band picks an icon, a localised word and a
 * colour from three lookups keyed alike, and the theme manager decides between the dark and light
 * colour sets.
 */
import { alertCircle, checkmarkCircle, helpCircle } from "ionicons/icons";
import { useS } from "../generated/use_s.ts";
import { getIt } from "../managers/manager_locator.ts";
import { ThemeManager } from "../managers/theme_manager.ts";
import type { ConfidenceBand } from "../models/confidence_band.ts";
import { confidenceBandColors } from "../theme/confidence_band_colors.ts";
import { argbToCss } from "../utils/style.ts";
import { Glyph } from "./glyph.tsx";
import { useAppTheme } from "./theme_switcher.tsx";

/**
 * Typed as a full `Record`, so a band added to `ConfidenceBand` fails to compile until it has an
 * icon here.
 */
const bandIcons: Readonly<Record<ConfidenceBand, string>> = {
  confident: checkmarkCircle,
  likely: helpCircle,
  uncertain: alertCircle,
};

/** A detector figure's band in words ("Likely match"), with its icon, in the band's colour. */
export function BandWord({ band }: { band: ConfidenceBand }) {
  const s = useS();
  useAppTheme(); // the colour follows dark mode
  const colors = getIt(ThemeManager).isDark ? confidenceBandColors.dark : confidenceBandColors.light;
  // Built inside the component because the texts come from the `useS` hook, unlike the constant
  // icons.
  const words: Record<ConfidenceBand, string> = {
    confident: s.historyBandConfident,
    likely: s.historyBandLikely,
    uncertain: s.historyBandUncertain,
  };
  // The colour is set once on the span: `Glyph` tints its mask with the text colour, so icon and
  // word match.
  return (
    <span className="orva-band-word" data-band={band} style={{ color: argbToCss(colors[band]) }}>
      <Glyph icon={bandIcons[band]} /> {words[band]}
    </span>
  );
}
