import { useCallback, useEffect, useState } from 'react';
import { platform } from '../../platform';
import type { HeadingAccess, HeadingReading } from '../../platform/heading/types';
import { useStillShown } from '../../ui/useStillShown';

/** A device that has sent nothing by then has no compass (a desktop). */
const FIRST_READING_MS = 2500;

export type CompassState =
  | { readonly kind: 'waiting' | 'ask' | 'none' | 'refused' }
  | { readonly kind: 'live'; readonly reading: HeadingReading };

/**
 * The phone's heading while the screen is shown. Where readings need a permission it is asked
 * at once; where the prompt is shown only in answer to a tap, `allow` asks from the tap.
 */
export function useCompass(): { state: CompassState; allow: () => void } {
  const heading = platform().heading;
  const isShown = useStillShown();
  const [access, setAccess] = useState<HeadingAccess>(() => heading.access());
  const [asking, setAsking] = useState<'first' | 'tap' | 'refused'>('first');
  const [reading, setReading] = useState<HeadingReading | null>(null);
  const [waitedOut, setWaitedOut] = useState(false);

  useEffect(() => {
    if (access !== 'ready') return undefined;
    const stop = heading.watch(setReading);
    const timer = setTimeout(() => setWaitedOut(true), FIRST_READING_MS);
    return () => { stop(); clearTimeout(timer); };
  }, [heading, access]);

  const ask = useCallback((fromTap: boolean) => {
    void heading.requestPermission().then((answer) => {
      if (!isShown()) return;
      if (answer === 'granted') setAccess('ready');
      else setAsking(answer === 'tap' && !fromTap ? 'tap' : 'refused');
    });
  }, [heading, isShown]);

  useEffect(() => {
    if (access === 'ask' && asking === 'first') ask(false);
  }, [access, asking, ask]);

  let state: CompassState;
  if (access === 'unsupported') state = { kind: 'none' };
  else if (access === 'ask') state = { kind: asking === 'refused' ? 'refused' : asking === 'tap' ? 'ask' : 'waiting' };
  else if (reading) state = { kind: 'live', reading };
  else state = { kind: waitedOut ? 'none' : 'waiting' };
  return { state, allow: () => ask(true) };
}
