import { argbToCss } from "../utils/style.ts";

export interface SeparatorProps {
  /** Thickness in logical pixels. */
  height: number;
  /** ARGB; the theme accent colour when absent. */
  color?: number;
}

/** A filled line as wide as its parent allows. */
export function Separator({ height, color }: SeparatorProps) {
  return (
    <div
      className="orva-separator"
      aria-hidden="true"
      style={{
        width: "100%",
        height,
        flexShrink: 0,
        backgroundColor: color === undefined ? "var(--orva-accent, #ffffff)" : argbToCss(color),
      }}
    />
  );
}
