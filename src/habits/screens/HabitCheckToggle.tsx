import { IonIcon } from '@ionic/react';
import { checkmarkCircle, ellipseOutline } from 'ionicons/icons';
import { useState, type ReactNode } from 'react';

const reducedMotion = () => typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;

/**
 * The ring a tick plays once (550 ms, in the stylesheet) when `done` turns true; unticking, or a
 * system asking for less motion, plays none. The check button and the week row's days share it.
 */
export function useTickRing(done: boolean): ReactNode {
  const [drawnDone, setDrawnDone] = useState(done);
  const [ring, setRing] = useState(0);
  if (done !== drawnDone) {
    setDrawnDone(done);
    setRing(done && !reducedMotion() ? ring + 1 : 0);
  }
  return ring > 0 ? <span key={ring} className="habit-check__ring" data-testid="check-ring" onAnimationEnd={() => setRing(0)} /> : null;
}

/** The round check button of a habit card. */
export function HabitCheckToggle({ done, onTap, label }: { done: boolean; onTap: () => void; label: string }) {
  const ring = useTickRing(done);
  return (
    <button type="button" className={`habit-check${done ? ' habit-check--done' : ''}`} aria-pressed={done} aria-label={label} onClick={onTap}>
      {ring}
      <IonIcon icon={done ? checkmarkCircle : ellipseOutline} aria-hidden="true" />
    </button>
  );
}
