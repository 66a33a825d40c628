import type { Page } from "@playwright/test";

/** Everything a finger can operate. */
const controlSelector = [
  "button",
  "a[href]",
  "input:not([type=hidden])",
  "select",
  "textarea",
  "summary",
  '[role="button"]',
  '[role="link"]',
  '[role="tab"]',
  '[role="switch"]',
  '[role="checkbox"]',
  '[role="radio"]',
  '[role="option"]',
  '[role="menuitem"]',
  '[role="slider"]',
  '[tabindex]:not([tabindex="-1"])',
].join(", ");

/**
 * Controls packed closer than a finger (the rows of country chips): a hit box of theirs may stop
 * short where it meets a neighbour's, as large as the spacing allows.
 */
const packedControls = ".orva-country-chip";

/**
 * The controls on screen whose hit area is smaller than `min` x `min` CSS pixels, each as
 * "name (width x height)". The hit area is measured as the browser hit-tests it, pseudo-element
 * hit boxes included: from the control's centre, points are probed one pixel at a time along its
 * middle row and column for as long as `elementFromPoint` still lands on the control. For a
 * packed control a dimension under `min` also passes when its hit box has been grown until it
 * meets a neighbouring control's. Controls whose centre is covered (by a sheet, or a page on top)
 * or off screen are not on screen and are skipped, and so are controls partly scrolled out of a
 * scrolling list (the row cut by the list's edge): scrolling brings the whole of them in.
 */
export function tooSmallTargets(page: Page, min = 48): Promise<string[]> {
  return page.evaluate(
    ({ selector, packed, min }) => {
      const owner = (x: number, y: number): Element | null =>
        document.elementFromPoint(x, y)?.closest(selector) ?? null;
      /** How far the hit area reaches from the centre along one direction, and what ends it. */
      const reach = (control: Element, x: number, y: number, dx: number, dy: number) => {
        let distance = 0;
        for (; distance <= min; distance++) {
          const at = owner(x + dx * (distance + 1), y + dy * (distance + 1));
          if (at !== control) return { distance, byNeighbour: at !== null };
        }
        return { distance, byNeighbour: false };
      };
      // Whole-pixel probes over a box at fractional coordinates can miss its last pixel.
      const fits = (isPacked: boolean, back: ReturnType<typeof reach>, ahead: ReturnType<typeof reach>) =>
        back.distance + ahead.distance + 1 >= min - 1 ||
        (isPacked && (back.byNeighbour || ahead.byNeighbour));
      const nameOf = (control: Element) =>
        (control.getAttribute("aria-label") || control.textContent || control.className || control.tagName)
          .replace(/\s+/g, " ")
          .trim()
          .slice(0, 40);

      /** Whether a scrolling ancestor's edge cuts the control's box. */
      const cutByScroller = (control: Element, box: DOMRect) => {
        for (let at = control.parentElement; at; at = at.parentElement) {
          const { overflowX, overflowY } = getComputedStyle(at);
          const scrolls =
            (/auto|scroll/.test(overflowY) && at.scrollHeight > at.clientHeight) ||
            (/auto|scroll/.test(overflowX) && at.scrollWidth > at.clientWidth);
          if (!scrolls) continue;
          const view = at.getBoundingClientRect();
          return (
            box.top < view.top || box.bottom > view.bottom || box.left < view.left || box.right > view.right
          );
        }
        return false;
      };

      const small: string[] = [];
      for (const control of document.querySelectorAll(selector)) {
        const box = control.getBoundingClientRect();
        if (box.width === 0 || box.height === 0) continue;
        if (cutByScroller(control, box)) continue;
        const x = Math.floor(box.left + box.width / 2);
        const y = Math.floor(box.top + box.height / 2);
        if (x < 0 || y < 0 || x >= window.innerWidth || y >= window.innerHeight) continue;
        if (owner(x, y) !== control) continue;
        const [left, right, up, down] = [
          reach(control, x, y, -1, 0),
          reach(control, x, y, 1, 0),
          reach(control, x, y, 0, -1),
          reach(control, x, y, 0, 1),
        ];
        const isPacked = control.matches(packed);
        if (fits(isPacked, left, right) && fits(isPacked, up, down)) continue;
        const width = left.distance + right.distance + 1;
        const height = up.distance + down.distance + 1;
        small.push(`${control.tagName.toLowerCase()} "${nameOf(control)}" (${width} x ${height})`);
      }
      return small;
    },
    { selector: controlSelector, packed: packedControls, min },
  );
}
