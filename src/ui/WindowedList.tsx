import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { rowOffsets, visibleRange } from './windowing';

interface WindowedListProps<T> {
  items: readonly T[];
  keyOf: (item: T) => string;
  /** A first guess of a row's height; rows are measured once shown. */
  estimate: (item: T) => number;
  render: (item: T) => ReactNode;
  /** Space above and below the rows, inside the scrolling area. */
  padding?: number;
  /** Leaves room after the last row for a floating add button, which would otherwise cover it. */
  roomForAddButton?: boolean;
  className?: string;
}

const OVERSCAN_PX = 600;
// A floating button is 56 px high and stands 16 px above the bottom edge.
const ADD_BUTTON_ROOM_PX = 80;

/**
 * A vertical list that mounts only the rows near the visible part, so thousands of rows cost
 * what a screenful costs. Row heights are measured as rows appear.
 */
export function WindowedList<T>({ items, keyOf, estimate, render, padding = 0, roomForAddButton = false, className }: WindowedListProps<T>) {
  const scroller = useRef<HTMLDivElement>(null);
  const measured = useRef(new Map<string, number>());
  const [viewport, setViewport] = useState({ top: 0, height: 800 });
  const [measureRound, setMeasureRound] = useState(0);

  const keys = useMemo(() => items.map(keyOf), [items, keyOf]);
  // Worked out again only when rows change or are measured, not on every scroll event.
  const offsets = useMemo(
    () => rowOffsets(keys.map((key, i) => measured.current.get(key) ?? estimate(items[i]))),
    [keys, items, estimate, measureRound],
  );
  const [first, last] = visibleRange(offsets, viewport.top - padding - OVERSCAN_PX, viewport.top + viewport.height + OVERSCAN_PX);

  useLayoutEffect(() => {
    const element = scroller.current;
    if (!element) return;
    const update = () => {
      const [top, height] = [element.scrollTop, element.clientHeight];
      setViewport((shown) => (shown.top === top && shown.height === height ? shown : { top, height }));
    };
    update();
    const observer = new ResizeObserver(update);
    observer.observe(element);
    element.addEventListener('scroll', update, { passive: true });
    return () => {
      observer.disconnect();
      element.removeEventListener('scroll', update);
    };
  }, []);

  const rowObserver = useMemo(() => new ResizeObserver((records) => {
    let changed = false;
    for (const record of records) {
      const element = record.target as HTMLElement;
      const key = element.dataset.rowKey!;
      const height = element.offsetHeight;
      if (measured.current.get(key) !== height) {
        measured.current.set(key, height);
        changed = true;
      }
    }
    if (changed) setMeasureRound((round) => round + 1);
  }), []);
  useEffect(() => () => rowObserver.disconnect(), [rowObserver]);

  const observeRow = useCallback((element: HTMLDivElement | null) => {
    if (!element) return;
    rowObserver.observe(element);
    return () => rowObserver.unobserve(element);
  }, [rowObserver]);

  const rows: ReactNode[] = [];
  for (let i = first; i <= last; i += 1) {
    rows.push(
      <div key={keys[i]} ref={observeRow} data-row-key={keys[i]} className="quira-window-row"
        style={{ transform: `translateY(${offsets[i] + padding}px)` }}>
        {render(items[i])}
      </div>,
    );
  }
  return (
    <div ref={scroller} className={`quira-window ${className ?? ''}`}>
      <div style={{ height: offsets[items.length] + 2 * padding + (roomForAddButton ? ADD_BUTTON_ROOM_PX : 0), position: 'relative' }}>{rows}</div>
    </div>
  );
}
