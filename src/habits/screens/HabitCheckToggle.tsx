import { IonIcon } from '@ionic/react';
import { checkmarkCircle, ellipseOutline } from 'ionicons/icons';
import { useState } from 'react';

const reducedMotion = () => typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;

/**
 * The round check button of a habit card. Turning done plays one ring animation (550 ms, in the
 * stylesheet); unticking, or a system asking for less motion, plays none.
 */
export function HabitCheckToggle({ done, onTap, label }: { done: boolean; onTap: () => void; label: string }) {
  const [drawnDone, setDrawnDone] = useState(done);
  const [ring, setRing] = useState(0);
  if (done !== drawnDone) {
    setDrawnDone(done);
    setRing(done && !reducedMotion() ? ring + 1 : 0);
  }

  return (
    <button type="button" className={`habit-check${done ? ' habit-check--done' : ''}`} aria-pressed={done} aria-label={label} onClick={onTap}>
      {ring > 0 && <span key={ring} className="habit-check__ring" data-testid="check-ring" onAnimationEnd={() => setRing(0)} />}
      <IonIcon icon={done ? checkmarkCircle : ellipseOutline} aria-hidden="true" />
    </button>
  );
}
