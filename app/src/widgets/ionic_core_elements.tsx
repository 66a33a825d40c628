// Ionic's own custom elements, used without the React layer on the start-up road: that layer is
// one module that brings a score of unused components with it, and parsing it delays the first
// page. Pages opened later still use the React layer for its overlays. The elements are defined
// by Ionic's runtime once it has loaded (platform/ionic_runtime.ts); until then they are plain
// elements that keep their attributes for the upgrade.

import { type CSSProperties, createElement, type ReactNode, type Ref, type RefCallback } from "react";
import { setSpinnerStrokeWidth } from "../platform/spinner_stroke.ts";

/**
 * The root element Ionic's styles and platform handling expect around the whole app. It fills
 * the screen as Ionic's page class says, also before the runtime has upgraded it.
 */
export function IonicApp({ children }: { children?: ReactNode }) {
  return createElement("ion-app", { className: "ion-page" }, children);
}

export interface IonicSpinnerProps {
  /** Ionic's spinner kind: "circular" for Material, "lines" for the iOS look, "crescent"… */
  name?: string;
  /** An Ionic colour name ("primary"); without it the spinner takes the text colour. */
  color?: string;
  className?: string;
  style?: CSSProperties;
  ref?: Ref<HTMLIonSpinnerElement>;
  /** When given, the spinner is itself the named progress indicator; else it is decorative. */
  progressLabel?: string;
  /** The stroke's width; Ionic's own width for the kind when not given. */
  strokeWidth?: number;
}

/** Ionic's spinner. Decorative unless it has a label: the region around it carries the name. */
export function IonicSpinner({
  name,
  color,
  className,
  style,
  ref,
  progressLabel,
  strokeWidth,
}: IonicSpinnerProps) {
  const semantics =
    progressLabel === undefined
      ? { "aria-hidden": "true" }
      : { role: "progressbar", "aria-label": progressLabel };
  const spinnerRef = strokeWidth === undefined ? ref : withStrokeWidth(ref, strokeWidth);
  return createElement("ion-spinner", { name, color, className, style, ref: spinnerRef, ...semantics });
}

function withStrokeWidth(
  ref: Ref<HTMLIonSpinnerElement> | undefined,
  width: number,
): RefCallback<HTMLIonSpinnerElement> {
  return (element) => {
    if (element) setSpinnerStrokeWidth(element, width);
    if (typeof ref === "function") return ref(element);
    if (ref) ref.current = element;
    return () => {
      if (ref && typeof ref !== "function") ref.current = null;
    };
  };
}
