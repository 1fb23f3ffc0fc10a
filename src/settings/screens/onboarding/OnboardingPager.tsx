import { Children, useLayoutEffect, useRef, useState, type PointerEvent, type ReactNode } from 'react';
import { pageAfterSwipe, trackOffset } from '../../model/paging';

interface Props {
  page: number;
  rtl: boolean;
  /** Called with the page a swipe settles on. */
  onSwipe(page: number): void;
  children: ReactNode;
}

interface Gesture {
  pointerId: number;
  x: number;
  y: number;
  time: number;
  axis: 'horizontal' | 'vertical' | null;
}

// A finger must travel this far before the pager decides between a swipe and a scroll or tap.
const SLOP_PX = 8;

/**
 * A horizontal pager over full-width slides: follows the finger while it drags and animates to
 * a page (350 ms, ease-out) whenever `page` changes or a swipe ends.
 */
export function OnboardingPager({ page, rtl, onSwipe, children }: Props) {
  const viewport = useRef<HTMLDivElement>(null);
  const gesture = useRef<Gesture | null>(null);
  const justSwiped = useRef(false);
  const [width, setWidth] = useState(0);
  const [drag, setDrag] = useState<number | null>(null);

  useLayoutEffect(() => {
    const element = viewport.current;
    if (!element) return;
    const measure = () => setWidth(element.clientWidth);
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (!event.isPrimary) return;
    justSwiped.current = false;
    gesture.current = { pointerId: event.pointerId, x: event.clientX, y: event.clientY, time: event.timeStamp, axis: null };
  };

  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const current = gesture.current;
    if (!current || current.pointerId !== event.pointerId) return;
    const dx = event.clientX - current.x;
    const dy = event.clientY - current.y;
    if (current.axis === null) {
      if (Math.abs(dx) > SLOP_PX && Math.abs(dx) > Math.abs(dy)) {
        current.axis = 'horizontal';
        // Captured only once it is a swipe, so taps still reach the buttons on the slides.
        event.currentTarget.setPointerCapture?.(event.pointerId);
      } else if (Math.abs(dy) > SLOP_PX) {
        current.axis = 'vertical';
      }
    }
    if (current.axis === 'horizontal') setDrag(dx);
  };

  const finish = (event: PointerEvent<HTMLDivElement>, cancelled: boolean) => {
    const current = gesture.current;
    if (!current || current.pointerId !== event.pointerId) return;
    gesture.current = null;
    if (current.axis !== 'horizontal') return;
    const dx = event.clientX - current.x;
    const elapsed = Math.max(1, event.timeStamp - current.time);
    justSwiped.current = true;
    setDrag(null);
    const target = cancelled ? page : pageAfterSwipe(page, dx, width, rtl, dx / elapsed);
    if (target !== page) onSwipe(target);
  };

  const slides = Children.toArray(children);
  const offset = trackOffset(page, drag ?? 0, rtl);
  return (
    <div
      ref={viewport}
      className="onboarding-pager"
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={(event) => finish(event, false)}
      onPointerCancel={(event) => finish(event, true)}
      onClickCapture={(event) => {
        // The click that ends a swipe is not a tap on whatever lies under the finger.
        if (justSwiped.current) {
          event.stopPropagation();
          event.preventDefault();
          justSwiped.current = false;
        }
      }}
    >
      <div
        className="onboarding-pager__track"
        style={{
          transform: `translate3d(calc(${offset.pagePercent}% + ${offset.dragPx}px), 0, 0)`,
          transition: drag === null ? 'transform 350ms cubic-bezier(0, 0, 0.58, 1)' : 'none',
        }}
      >
        {slides.map((slide, index) => (
          <div
            className="onboarding-pager__page"
            key={index}
            aria-hidden={index !== page}
            inert={index !== page}
          >
            {slide}
          </div>
        ))}
      </div>
    </div>
  );
}
