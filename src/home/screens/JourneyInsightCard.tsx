import { IonRippleEffect } from '@ionic/react';
import { analyticsOutline, calendarClearOutline, sparklesOutline } from 'ionicons/icons';
import { useEffect, useReducer, useRef, type ReactNode } from 'react';
import { useTexts } from '../../l10n/AppLocalizations';
import { JourneyQuickStats, type JourneyQuickFigures } from '../model/journeyQuickStats';
import { countWord } from '../../l10n/counts';
import { Icon } from '../../ui/Icon';

function Figure({ value, label, size, icon }: { value: number | undefined; label: string; size: number; icon?: string }) {
  return (
    <div className="journey-card__figure">
      <div className="journey-card__value" style={{ fontSize: `${size}px` }}>
        {icon && <Icon icon={icon} />}
        {/* A figure still being worked out keeps its line's height. */}
        {value ?? '\u00a0'}
      </div>
      <div className="journey-card__label">{label}</div>
    </div>
  );
}

/**
 * The figures of the boxes as they are when they were worked out already; otherwise those shown
 * last (none at first) while they are worked out in slices after the frame, so that home is drawn
 * first and no long stretch of work holds up the screen.
 */
function useQuickFigures(): { figures: JourneyQuickFigures | undefined; current: boolean } {
  const current = JourneyQuickStats.current();
  const shown = useRef<JourneyQuickFigures | undefined>(undefined);
  const [, worked] = useReducer((count: number) => count + 1, 0);
  const due = current === null;
  useEffect(() => {
    if (!due) return;
    let cancelled = false;
    const frame = requestAnimationFrame(() => {
      void JourneyQuickStats.computeInSlices(() => cancelled).then((done) => {
        if (done && !cancelled) worked();
      });
    });
    return () => {
      cancelled = true;
      cancelAnimationFrame(frame);
    };
  });
  if (current) shown.current = current;
  return { figures: current ?? shown.current, current: !due };
}

/**
 * The home screen's journey card: the streak, this year's active days and activities, worked out
 * again when the lists they come from or the day change. Without `onTap` it shows the figures only.
 */
export function JourneyInsightCard({ onTap }: { onTap?: () => void }) {
  const t = useTexts();
  const { figures, current } = useQuickFigures();
  const content: ReactNode = (
    <>
      <div className="journey-card__head">
        <span className="home-card__icon"><Icon icon={analyticsOutline} /></span>
        <span className="home-card__title">{t.myJourney}</span>
      </div>
      <div className="journey-card__figures">
        <Figure value={figures?.streak} label={countWord(t, 'daysLabel', figures?.streak ?? 0)} size={38} />
        <Figure value={figures?.activeDaysThisYear} label={t.activeDaysLabel} size={26} icon={calendarClearOutline} />
        <Figure value={figures?.activitiesThisYear} label={t.activityThisYearLabel} size={26} icon={sparklesOutline} />
      </div>
    </>
  );
  // Busy while the figures shown are not yet those of the boxes as they are.
  const busy = current ? undefined : true;
  if (!onTap) return <section className="journey-card" aria-label={t.myJourney} aria-busy={busy}>{content}</section>;
  return (
    <button type="button" className="journey-card ion-activatable" onClick={onTap} aria-busy={busy}>
      {content}
      <IonRippleEffect />
    </button>
  );
}
