import { useLayoutEffect, useMemo, useRef, useState } from 'react';
import { starPatternPath } from '../model/starPattern';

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
      setSize((old) => (old.width === width && old.height === height ? old : { width, height }));
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  // The pattern depends on the size alone; rebuilding the screen does not redraw it.
  const path = useMemo(() => starPatternPath(size.width, size.height), [size]);
  return (
    <svg ref={ref} className={className} aria-hidden="true" overflow="visible">
      <path
        d={path}
        fill="none"
        stroke={color}
        strokeWidth={strokeWidth}
        strokeLinejoin="round"
      />
    </svg>
  );
}
