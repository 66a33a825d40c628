import { arrowBack, chevronBack } from "ionicons/icons";
import { useS } from "../generated/use_s.ts";
import { isIosStyle } from "../platform/platform_style.ts";
import { argbToCss } from "../utils/style.ts";
import { OpacityView } from "./opacity_view.tsx";
import { useNavigator } from "./stack_navigator.tsx";
import "./back_arrow.css";
import { Glyph } from "./glyph.tsx";

export interface BackArrowProps {
  /** ARGB; the theme accent colour when absent. */
  color?: number;
}

/** The platform's "back" arrow; a tap closes the current page. */
export function BackArrow({ color }: BackArrowProps) {
  const s = useS();
  const navigator = useNavigator();
  return (
    <OpacityView role="none" className="orva-back-arrow-tap" onTap={() => navigator.pop()}>
      <button
        type="button"
        className="orva-back-arrow"
        aria-label={s.a11yBack}
        style={color === undefined ? undefined : { color: argbToCss(color) }}
      >
        <Glyph icon={isIosStyle() ? chevronBack : arrowBack} />
      </button>
    </OpacityView>
  );
}
