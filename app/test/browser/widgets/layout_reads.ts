/**
 * Counts the reads of an element's laid-out geometry made while `run` runs: each one in the middle
 * of putting a page in place forces the browser to lay the page out before it is done.
 */
export function countLayoutReads(run: () => void): number {
  let reads = 0;
  const restores: (() => void)[] = [];
  const spyGetter = (target: object, name: string) => {
    const descriptor = Object.getOwnPropertyDescriptor(target, name);
    const get = descriptor?.get;
    if (!descriptor || !get) return;
    Object.defineProperty(target, name, {
      ...descriptor,
      get(this: unknown) {
        reads++;
        return get.call(this);
      },
    });
    restores.push(() => Object.defineProperty(target, name, descriptor));
  };
  for (const name of ["clientWidth", "clientHeight", "scrollWidth", "scrollHeight"]) {
    spyGetter(Element.prototype, name);
  }
  for (const name of ["offsetWidth", "offsetHeight"]) spyGetter(HTMLElement.prototype, name);
  // Asking whether the fonts are ready brings the page's styles up to date first.
  spyGetter(FontFaceSet.prototype, "ready");
  const rect = Element.prototype.getBoundingClientRect;
  Element.prototype.getBoundingClientRect = function (this: Element) {
    reads++;
    return rect.call(this);
  };
  restores.push(() => {
    Element.prototype.getBoundingClientRect = rect;
  });
  try {
    run();
  } finally {
    for (const restore of restores) restore();
  }
  return reads;
}
