import type { CSSProperties } from "react";
import { cssUrl } from "../utils/style.ts";
import "./svg_icon.css";
import "./glyph.css";

// The standard glyphs come as standalone SVG data URLs whose outline variants rely on the
// stylesheet of the icon library's own element. Drawn as a mask they are images, so that
// stylesheet travels inside each picture instead; the mask is then tinted with the text colour.
const glyphStyle =
  "<style>.ionicon{fill:black;stroke:black}.ionicon-fill-none{fill:none}.ionicon-stroke-width{stroke-width:32px}</style>";

/** `icon` (an Ionicons SVG data URL) with the glyph stylesheet inside, so it draws on its own. */
export function selfStyledGlyph(icon: string): string {
  return icon.replace(/(<svg\b[^>]*>)/, `$1${glyphStyle}`);
}

export interface GlyphProps {
  /** One of the `ionicons/icons` data URLs. */
  icon: string;
  className?: string;
}

/**
 * A standard glyph, 1em square in the current text colour. Decorative: the control around it
 * carries the name. Lighter than the icon library's element, which brings its own runtime.
 */
export function Glyph({ icon, className }: GlyphProps) {
  const mask = cssUrl(selfStyledGlyph(icon));
  const style: CSSProperties = { maskImage: mask, WebkitMaskImage: mask };
  return (
    <span
      className={`orva-glyph orva-svg-icon-tinted${className ? ` ${className}` : ""}`}
      style={style}
      data-icon={icon}
      aria-hidden="true"
    />
  );
}
