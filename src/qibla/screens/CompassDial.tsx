import { useRef } from 'react';
import { continuousAngle } from '../model/compass';

/** Keeps an angle close to the one drawn before, so the turn across north takes the short way. */
function useContinuous(angle: number): number {
  const last = useRef<number | null>(null);
  // Idempotent: a second render with the same angle gives the same value.
  last.current = continuousAngle(last.current, angle);
  return last.current;
}

// Drawn once: the card redraws with every reading of the sensor.
const TICKS = Array.from({ length: 72 }, (_, i) => i * 5).map((angle) => (
  <line key={angle} x1="100" y1={angle % 90 === 0 ? 12 : angle % 30 === 0 ? 16 : 19} x2="100" y2="24"
    className={angle % 30 === 0 ? 'qibla-dial__tick qibla-dial__tick--major' : 'qibla-dial__tick'}
    transform={`rotate(${angle} 100 100)`} />
));

/**
 * The dial: a card that turns so that its north stays on north, a needle towards the Kaaba and
 * a fixed mark for where the top of the phone points. Angles are clockwise on the screen; the
 * dial is a physical thing and is never mirrored.
 */
export function CompassDial({ dialAngle, needleAngle, facing, live, northLetter, label }: {
  dialAngle: number;
  /** Whether a heading turns the dial; without one the phone's mark is left out. */
  live: boolean;
  needleAngle: number;
  facing: boolean;
  northLetter: string;
  label: string;
}) {
  const dial = useContinuous(dialAngle);
  const needle = useContinuous(needleAngle);
  return (
    <div className={`qibla-dial${facing ? ' qibla-dial--facing' : ''}`} dir="ltr" role="img" aria-label={label}>
      {live && (
        <svg className="qibla-dial__mark" viewBox="0 0 200 200" aria-hidden="true">
          <path d="M100 0 L107 11 L93 11 Z" />
        </svg>
      )}
      <svg className="qibla-dial__card" viewBox="0 0 200 200" style={{ transform: `rotate(${dial}deg)` }} aria-hidden="true">
        <circle cx="100" cy="100" r="92" className="qibla-dial__face" />
        {TICKS}
        <text x="100" y="42" className="qibla-dial__north">{northLetter}</text>
      </svg>
      <svg className="qibla-needle" viewBox="0 0 200 200" style={{ transform: `rotate(${needle}deg)` }}
        data-angle={Math.round(((needleAngle % 360) + 360) % 360)} aria-hidden="true">
        <path className="qibla-needle__arrow" d="M100 40 L112 100 L100 92 L88 100 Z" />
        <path className="qibla-needle__tail" d="M100 166 L108 104 L100 110 L92 104 Z" />
        <rect className="qibla-needle__kaaba" x="92" y="18" width="16" height="16" rx="2" />
        <rect className="qibla-needle__band" x="92" y="22" width="16" height="3" />
        <circle cx="100" cy="100" r="6" className="qibla-needle__hub" />
      </svg>
    </div>
  );
}
