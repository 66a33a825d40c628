/** What the probe leaves on `window.__bench` for one cold start; times are from navigation start. */
export interface ColdStartProbe {
  /** The selector's element first had a height (checked every frame). */
  ready?: number;
  /** The marker text was painted (Element Timing). */
  marker?: number;
  /**
   * The marker first stood in a running page (checked every frame): shown, outside any inert or
   * hidden frame, owned by React and not waiting for React to take it over.
   */
  running?: number;
  /** First Contentful Paint. */
  fcp?: number;
  /** Long tasks seen so far: start and duration. */
  longTasks: Array<[number, number]>;
}

declare global {
  interface Window {
    __bench?: ColdStartProbe;
  }
}

/**
 * The script the page runs before its own: it marks the element that directly holds `marker` with
 * `elementtiming` as soon as it is inserted (by the parser or a script, always before its first
 * paint) and records the marker's paint, FCP, long tasks, the old "selector has a height" time
 * and the moment the marker first stands in a page that runs (a page without script never does).
 * A string, not a function: the TypeScript runner would wrap a function's inner helpers in names
 * the page does not have. Element Timing reports nothing inside a shadow tree, so the marker must
 * be text held by an element of the document itself (slotted text is).
 */
export function coldStartProbe(selector: string, marker: string): string {
  return `(() => {
    const wanted = ${JSON.stringify(selector)};
    const text = ${JSON.stringify(marker.trim().toLowerCase())};
    const bench = { longTasks: [] };
    window.__bench = bench;
    const markTextIn = (node) => {
      if (node.nodeType === Node.TEXT_NODE) {
        if (node.data.trim().toLowerCase() === text && node.parentElement) {
          node.parentElement.setAttribute("elementtiming", "bench-marker");
        }
        return;
      }
      if (node.nodeType !== Node.ELEMENT_NODE && node.nodeType !== Node.DOCUMENT_FRAGMENT_NODE) return;
      const walker = document.createTreeWalker(node, NodeFilter.SHOW_TEXT);
      for (let current = walker.nextNode(); current; current = walker.nextNode()) markTextIn(current);
    };
    new MutationObserver((records) => {
      for (const record of records) for (const added of record.addedNodes) markTextIn(added);
    }).observe(document, { childList: true, subtree: true });
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        if (entry.identifier === "bench-marker" && bench.marker === undefined) {
          bench.marker = entry.renderTime || entry.loadTime || entry.startTime;
        }
      }
    }).observe({ type: "element", buffered: true });
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        if (entry.name === "first-contentful-paint") bench.fcp = entry.startTime;
      }
    }).observe({ type: "paint", buffered: true });
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) bench.longTasks.push([entry.startTime, entry.duration]);
    }).observe({ type: "longtask", buffered: true });
    // React's own marks on what it renders (its keys end in a random suffix). Markup that React
    // is still to take over (hydrate) already carries the marks of the part it has reached.
    const reactKey = (node, prefix) => Object.keys(node).find((key) => key.startsWith(prefix));
    const takenOver = (element) => {
      if (reactKey(element, "__reactProps$") === undefined) return false;
      for (let node = element; node; node = node.parentNode) {
        const key = reactKey(node, "__reactContainer$");
        if (key !== undefined) return node[key]?.stateNode?.current?.memoizedState?.isDehydrated !== true;
      }
      return false;
    };
    const runs = () =>
      Array.from(document.querySelectorAll('[elementtiming="bench-marker"]')).some(
        (element) =>
          element.getBoundingClientRect().height > 0 &&
          element.closest('[inert], [aria-hidden="true"], [hidden]') === null &&
          takenOver(element),
      );
    // Every frame, because custom elements style themselves without mutating the light DOM.
    const check = () => {
      const element = document.querySelector(wanted);
      if (bench.ready === undefined && element && element.getBoundingClientRect().height > 0) {
        bench.ready = performance.now();
      }
      if (bench.running === undefined && runs()) bench.running = performance.now();
      if (bench.ready === undefined || bench.running === undefined) requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  })();`;
}

/**
 * Total blocking time: the part beyond 50 ms of each long task after First Contentful Paint; a
 * task that straddles it is clipped to the part after it first, as Lighthouse does.
 */
export function totalBlockingTime(longTasks: ReadonlyArray<readonly [number, number]>, fcp: number): number {
  let total = 0;
  for (const [start, duration] of longTasks) {
    const clipped = start + duration - Math.max(start, fcp);
    if (clipped > 50) total += clipped - 50;
  }
  return total;
}
