import { useEffect, useRef } from 'react';
import { platform } from '../../platform';
import { nextFacing, NOT_FACING, type Facing } from '../model/compass';

const BUZZ_MS = 60;

/** One short vibration each time the phone comes round to the Qibla. */
export function useFacingBuzz(bearing: number, heading: number | null): void {
  const state = useRef<Facing>(NOT_FACING);
  useEffect(() => {
    if (heading === null) return;
    const step = nextFacing(state.current, bearing, heading);
    state.current = step;
    if (step.buzz) platform().heading.vibrate(BUZZ_MS);
  }, [bearing, heading]);
}
