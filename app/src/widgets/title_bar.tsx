import { useLayoutEffect, useRef } from "react";
import { useS } from "../generated/use_s.ts";
import { BackArrow } from "./back_arrow.tsx";
import { OpacityView } from "./opacity_view.tsx";
import { SvgIcon } from "./svg_icon.tsx";
import "./title_bar.css";

export interface TitleBarProps {
  /** Shown as given (callers upper-case it where they want capitals). */
  title: string;
  /** Asset path of an SVG shown at the right end, tinted in the accent colour. */
  rightIcon?: string;
  onRightIconTap?: () => void;
  /** Accessible name of the right icon; "Home" by default, the icon every page but one shows. */
  rightIconLabel?: string;
}

export const titleMaxFontSize = 20;
export const titleMinFontSize = 12;

/** The page header: back arrow, centred title (the page's heading), optional right icon. */
export function TitleBar({ title, rightIcon, onRightIconTap, rightIconLabel }: TitleBarProps) {
  const s = useS();
  const titleRef = useShrinkToFit(title);
  return (
    <header className="orva-title-bar">
      <BackArrow />
      <h1 ref={titleRef} className="orva-title-bar-title">
        <span>{title}</span>
      </h1>
      {rightIcon === undefined ? (
        <div className="orva-title-bar-spacer" aria-hidden="true" />
      ) : (
        <OpacityView
          className="orva-title-bar-right"
          label={rightIconLabel ?? s.a11yHome}
          onTap={() => onRightIconTap?.()}
        >
          <SvgIcon src={rightIcon} width={20} color="var(--orva-accent, #ffffff)" />
        </OpacityView>
      )}
    </header>
  );
}

/**
 * Fits the heading's text on one line: from the largest size down in 1-point steps to the
 * smallest; what still does not fit there is cut with an ellipsis. Measured when the heading's
 * size is first observed (after the page's layout, before it is painted, so opening a page forces
 * no extra layout of its own) and again whenever the heading's width or the loaded fonts change.
 */
function useShrinkToFit(text: string) {
  const ref = useRef<HTMLHeadingElement>(null);
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new text is new content to measure
  useLayoutEffect(() => {
    const heading = ref.current;
    const span = heading?.firstElementChild;
    if (!heading || !(span instanceof HTMLElement)) return;
    const fit = () => {
      const available = heading.clientWidth;
      let size = titleMaxFontSize;
      heading.style.fontSize = `${size}px`;
      // Fractional widths: the text fits only when its exact width is within the box.
      while (size > titleMinFontSize && span.getBoundingClientRect().width > available) {
        size -= 1;
        heading.style.fontSize = `${size}px`;
      }
    };
    // No width yet: the first observation always fits.
    let lastWidth = -1;
    let live = true;
    const observer = new ResizeObserver(() => {
      if (heading.clientWidth === lastWidth) return;
      const first = lastWidth === -1;
      lastWidth = heading.clientWidth;
      fit();
      // Asked here, once laid out: asking while the page is put in place lays it out early.
      if (first && document.fonts?.status === "loading") {
        void document.fonts.ready.then(() => {
          if (live) fit();
        });
      }
    });
    observer.observe(heading);
    document.fonts?.addEventListener("loadingdone", fit);
    return () => {
      live = false;
      observer.disconnect();
      document.fonts?.removeEventListener("loadingdone", fit);
    };
  }, [text]);
  return ref;
}
