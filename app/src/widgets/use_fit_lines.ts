import { useLayoutEffect, useRef } from "react";

export interface FitLines {
  /** Starting size in logical pixels. */
  readonly maxFontSize: number;
  readonly minFontSize: number;
  readonly maxLines: number;
  /** Line height as a multiple of the font size; the element's CSS must use the same. */
  readonly lineHeight: number;
}

/**
 * Fits a text block in at most `maxLines` lines of its box's width: from the largest size down in
 * 1-point steps to the smallest. What still does not fit there is cut after the last line (the
 * element's CSS clamps it when it carries the `data-clamped` attribute). Measured when the box's
 * size is first observed (after the page's layout, before it is painted: a page of many such
 * blocks forces no layout of its own while it is put in place) and again when the box's width or
 * the loaded fonts change.
 */
export function useFitLines<T extends HTMLElement>(text: string, fit: FitLines) {
  const ref = useRef<T>(null);
  const { maxFontSize, minFontSize, maxLines, lineHeight } = fit;
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new text is new content to measure
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const fits = (size: number) => {
      element.style.fontSize = `${size}px`;
      // Lines are counted with the clamp off; a word wider than the box does not fit either.
      const lines = Math.round(element.scrollHeight / (size * lineHeight));
      return lines <= maxLines && element.scrollWidth <= element.clientWidth;
    };
    const run = () => {
      delete element.dataset.clamped;
      let size = maxFontSize;
      while (size > minFontSize && !fits(size)) size -= 1;
      if (!fits(size)) element.dataset.clamped = "";
    };
    // No width yet: the first observation always measures.
    let lastWidth = -1;
    let live = true;
    const observer = new ResizeObserver(() => {
      if (element.clientWidth === lastWidth) return;
      const first = lastWidth === -1;
      lastWidth = element.clientWidth;
      run();
      // Asked here, once laid out: asking while the page is put in place lays it out early.
      if (first && document.fonts?.status === "loading") {
        void document.fonts.ready.then(() => {
          if (live) run();
        });
      }
    });
    observer.observe(element);
    document.fonts?.addEventListener("loadingdone", run);
    return () => {
      live = false;
      observer.disconnect();
      document.fonts?.removeEventListener("loadingdone", run);
    };
  }, [text, maxFontSize, minFontSize, maxLines, lineHeight]);
  return ref;
}
