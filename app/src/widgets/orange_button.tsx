import { type RefObject, useEffect, useRef } from "react";
import { isIosStyle } from "../platform/platform_style.ts";
import { IonicSpinner } from "./ionic_core_elements.tsx";
import { OpacityView } from "./opacity_view.tsx";
import { SvgIcon } from "./svg_icon.tsx";
import "./orange_button.css";
import "./touch_target.css";

export interface OrangeButtonProps {
  /** Shown in upper case; also the button's accessible name. */
  label: string;
  /** Asset path of an SVG shown, tinted white, left of the label. */
  iconAsset?: string;
  /** Font size of the label in logical pixels. */
  fontSize: number;
  /** Shows a spinner instead of the content and ignores taps. */
  isLoading: boolean;
  onPressed: () => void;
  className?: string;
}

/** The app's orange action button. */
export function OrangeButton({
  label,
  iconAsset,
  fontSize,
  isLoading,
  onPressed,
  className,
}: OrangeButtonProps) {
  const buttonRef = useRef<HTMLButtonElement>(null);

  const onTap = () => {
    if (isLoading) return;
    // Drops the focus of the text field being edited, which closes the on-screen keyboard. The
    // button keeps its own focus, so keyboard users stay where they are.
    const focused = document.activeElement;
    if (focused instanceof HTMLElement && focused !== buttonRef.current && focused !== document.body) {
      focused.blur();
    }
    onPressed();
  };

  return (
    <OpacityView
      role="none"
      className={className ? `orva-orange-button-tap ${className}` : "orva-orange-button-tap"}
      onTap={onTap}
    >
      <button
        ref={buttonRef}
        type="button"
        className="orva-orange-button orva-touch-target"
        aria-label={label}
        aria-busy={isLoading || undefined}
      >
        {isLoading ? (
          <ButtonSpinner />
        ) : (
          <span className="orva-orange-button-content">
            {iconAsset !== undefined && <SvgIcon src={iconAsset} width={24} color="#ffffff" />}
            <span className="orva-orange-button-label" style={{ fontSize }}>
              {label.toUpperCase()}
            </span>
          </span>
        )}
      </button>
    </OpacityView>
  );
}

/** Spinner side, in logical pixels. */
const spinnerSize = 20;
/** Material's indicator in a button is drawn with a 2-pixel stroke. */
const materialStrokePx = 2;

// The button's own state (aria-busy) tells assistive technology it is working; the spinner is
// only the picture of it.
function ButtonSpinner() {
  const ios = isIosStyle();
  const spinnerRef = useRef<HTMLIonSpinnerElement>(null);
  useCircularStroke(spinnerRef, ios ? undefined : materialStrokePx);
  return (
    <span className="orva-orange-button-spinner" aria-hidden="true">
      <IonicSpinner ref={spinnerRef} name={ios ? "lines" : "circular"} />
    </span>
  );
}

/**
 * Ionic draws its circular spinner with a stroke proportional to its size and offers no setting
 * for it; a style added to the spinner's own shadow root sets the width in pixels.
 */
function useCircularStroke(ref: RefObject<HTMLIonSpinnerElement | null>, strokePx: number | undefined) {
  useEffect(() => {
    const spinner = ref.current;
    if (!spinner || strokePx === undefined) return;
    let live = true;
    // The circle's viewBox is 48 units across, drawn over the spinner's width.
    const units = (strokePx * 48) / spinnerSize;
    const sheet = new CSSStyleSheet();
    sheet.replaceSync(`:host(.spinner-circular) circle { stroke-width: ${units} !important; }`);
    // `!important` wins over Ionic's own rule whichever sheet is adopted first.
    void customElements.whenDefined("ion-spinner").then(() => {
      const root = spinner.shadowRoot;
      if (live && root && !root.adoptedStyleSheets.includes(sheet)) {
        root.adoptedStyleSheets = [...root.adoptedStyleSheets, sheet];
      }
    });
    return () => {
      live = false;
    };
  }, [ref, strokePx]);
}
