import type { CSSProperties } from "react";
import { argbToCss, cssUrl } from "../utils/style.ts";
import "./svg_icon.css";

export interface SvgIconProps {
  /** Asset path of the SVG, e.g. "assets/icons/ic_home.svg". */
  src: string;
  /** Logical pixels. */
  width: number;
  /** Logical pixels; the width when absent. */
  height?: number;
  /**
   * Tint: an ARGB colour or a CSS colour (a theme variable such as "var(--orva-accent)"). The
   * picture's own colours are replaced by it; without a tint the SVG shows as drawn.
   */
  color?: number | string;
  className?: string;
}

/** An SVG asset, optionally tinted in one colour. Decorative: its control carries the name. */
export function SvgIcon({ src, width, height = width, color, className }: SvgIconProps) {
  const classes = className ? `orva-svg-icon ${className}` : "orva-svg-icon";
  if (color === undefined) {
    return <img className={classes} src={src} width={width} height={height} alt="" aria-hidden="true" />;
  }
  // The SVG's shape as a mask over a box filled with the tint: one colour, whatever the file's.
  const mask = cssUrl(src);
  const style: CSSProperties = {
    width,
    height,
    backgroundColor: typeof color === "number" ? argbToCss(color) : color,
    maskImage: mask,
    WebkitMaskImage: mask,
  };
  return <span className={`${classes} orva-svg-icon-tinted`} style={style} aria-hidden="true" />;
}
