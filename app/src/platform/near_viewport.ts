/**
 * Calls `onNear` each time `element` comes within `marginPx` of the visible part of its scrolling
 * ancestor (and at once when it already is). Returns the function that stops watching.
 */
export function watchNearViewport(element: Element, onNear: () => void, marginPx: number): () => void {
  if (typeof IntersectionObserver !== "function") {
    // Nothing to watch with: show everything.
    onNear();
    return () => {};
  }
  const observer = new IntersectionObserver(
    (records) => {
      if (records.some((record) => record.isIntersecting)) onNear();
    },
    { rootMargin: `${marginPx}px 0px` },
  );
  observer.observe(element);
  return () => observer.disconnect();
}
