/*
 * Measures an SVG's box and draws the star path for that size. The first render has size 0 × 0 and
 * so an empty path; the layout effect measures before the browser paints, and a ResizeObserver,
 * where there is one, keeps the size current until unmount.
 */
import { useLayoutEffect, useRef, useState } from 'react';
import { starPatternPath } from './starPattern';

interface Props {
  color: string;
  strokeWidth: number;
  className?: string;
}

/** The star pattern over the box it is placed in; it redraws only when that box changes size. */
export function StarPattern({ color, strokeWidth, className }: Props) {
  const ref = useRef<SVGSVGElement>(null);
  const [size, setSize] = useState({ width: 0, height: 0 });

  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const measure = () => {
      const { width, height } = element.getBoundingClientRect();
      // Returning the old object for an unchanged size lets React skip the redraw; a new object
      // with equal numbers would count as a change.
      setSize((old) => (old.width === width && old.height === height ? old : { width, height }));
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  return (
    <svg ref={ref} className={className} aria-hidden="true" overflow="visible">
      <path
        d={starPatternPath(size.width, size.height)}
        fill="none"
        stroke={color}
        strokeWidth={strokeWidth}
        strokeLinejoin="round"
      />
    </svg>
  );
}
