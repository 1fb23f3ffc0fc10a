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
 * The phone's heading while the screen is shown, and `allow` for the permission prompt, which
 * the browser shows only in answer to a tap.
 */
export function useCompass(): { state: CompassState; allow: () => void } {
  const heading = platform().heading;
  const isShown = useStillShown();
  const [access, setAccess] = useState<HeadingAccess>(() => heading.access());
  const [refused, setRefused] = useState(false);
  const [reading, setReading] = useState<HeadingReading | null>(null);
  const [waitedOut, setWaitedOut] = useState(false);

  useEffect(() => {
    if (access !== 'ready') return undefined;
    const stop = heading.watch(setReading);
    const timer = setTimeout(() => setWaitedOut(true), FIRST_READING_MS);
    return () => { stop(); clearTimeout(timer); };
  }, [heading, access]);

  const allow = useCallback(() => {
    void heading.requestPermission().then((granted) => {
      if (!isShown()) return;
      if (granted) setAccess('ready');
      else setRefused(true);
    });
  }, [heading, isShown]);

  let state: CompassState;
  if (access === 'unsupported') state = { kind: 'none' };
  else if (access === 'ask') state = { kind: refused ? 'refused' : 'ask' };
  else if (reading) state = { kind: 'live', reading };
  else state = { kind: waitedOut ? 'none' : 'waiting' };
  return { state, allow };
}
