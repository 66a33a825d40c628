import { type ReactNode, useCallback, useLayoutEffect, useRef, useState } from "react";
import { useS } from "../../generated/use_s.ts";
import type { Tank } from "../../models/tank.ts";
import { isIosStyle } from "../../platform/platform_style.ts";
import { IonicSpinner } from "../../widgets/ionic_core_elements.tsx";
import { TankWidget, tankWidgetHeight } from "../../widgets/tank_widget.tsx";
import type { ScrollPosition } from "./search_list_rules.ts";

/** Empty space between two rows. */
export const tankRowGap = 20;
/** Distance from the top of one row to the top of the next. */
export const tankRowPitch = tankWidgetHeight + tankRowGap;
// Rows drawn beyond each edge of the view, so a fast fling does not show blank space.
const overscanRows = 4;

export interface TankListProps {
  /** Every item received so far (the state holder's list, which grows in place). */
  tanks: readonly Tank[];
  /** Whether the last row is the loading row. */
  showLoadingRow: boolean;
  detailTitle: string;
  /** Told of every change of the scroll position. */
  onScroll: (position: ScrollPosition) => void;
  /** Drawn after the rows (a failed next page), in place of the loading row. */
  footer?: ReactNode;
}

/** The rows in view, as indices: `first` up to (not including) `end`. */
interface RowWindow {
  readonly first: number;
  readonly end: number;
}

function rowWindow(top: number, height: number): RowWindow {
  return { first: Math.floor(top / tankRowPitch), end: Math.ceil((top + height) / tankRowPitch) };
}

/**
 * The item list. Rows have a fixed height, so only those in view (and a few beyond) are drawn:
 * with hundreds of items loaded, scrolling costs what it costs with one page.
 */
export function TankList({ tanks, showLoadingRow, detailTitle, onScroll, footer }: TankListProps) {
  const s = useS();
  const ref = useRef<HTMLDivElement>(null);
  const [inView, setInView] = useState<RowWindow>(() => rowWindow(0, window.innerHeight));
  // Redraws only when another row comes into view, not on every pixel of scrolling.
  const follow = useCallback((list: HTMLElement) => {
    const next = rowWindow(list.scrollTop, list.clientHeight);
    setInView((current) => (current.first === next.first && current.end === next.end ? current : next));
  }, []);

  useLayoutEffect(() => {
    const list = ref.current;
    if (!list) return;
    follow(list);
    const observer = new ResizeObserver(() => follow(list));
    observer.observe(list);
    return () => observer.disconnect();
  }, [follow]);

  const onListScroll = () => {
    const list = ref.current;
    if (!list) return;
    follow(list);
    onScroll({ offset: list.scrollTop, maxScrollExtent: list.scrollHeight - list.clientHeight });
  };

  const first = Math.max(0, inView.first - overscanRows);
  const end = Math.min(tanks.length, inView.end + overscanRows);
  const rows = [];
  for (let index = first; index < end; index++) {
    const tank = tanks[index];
    if (tank === undefined) continue;
    rows.push(
      <li
        // Rows are identified by their place: the list only grows, and a reset draws a new list.
        key={index}
        aria-posinset={index + 1}
        aria-setsize={tanks.length}
        className="orva-tank-list-row"
        style={{ transform: `translateY(${index * tankRowPitch}px)` }}
      >
        <TankWidget tank={tank} detailTitle={detailTitle} />
      </li>,
    );
  }

  return (
    <div ref={ref} className="orva-tank-list" onScroll={onListScroll}>
      <ul className="orva-tank-list-rows" style={{ height: tanks.length * tankRowPitch - tankRowGap }}>
        {rows}
      </ul>
      {footer}
      {!footer && showLoadingRow && (
        <div className="orva-tank-list-loading" role="progressbar" aria-label={s.a11yLoading}>
          {isIosStyle() ? <IonicSpinner name="lines" /> : <IonicSpinner name="circular" color="primary" />}
        </div>
      )}
    </div>
  );
}
