import { IonIcon, IonRippleEffect } from '@ionic/react';
import { analyticsOutline, calendarClearOutline, sparklesOutline } from 'ionicons/icons';
import { useEffect, useState, type ReactNode } from 'react';
import { useTexts } from '../../l10n/AppLocalizations';
import { JourneyQuickStats } from '../model/journeyQuickStats';
import { countWord } from '../../l10n/counts';

function Figure({ value, label, size, icon }: { value: number | undefined; label: string; size: number; icon?: string }) {
  return (
    <div className="journey-card__figure">
      <div className="journey-card__value" style={{ fontSize: `${size}px` }}>
        {icon && <IonIcon icon={icon} aria-hidden="true" />}
        {/* A figure still being worked out keeps its line's height. */}
        {value ?? '\u00a0'}
      </div>
      <div className="journey-card__label">{label}</div>
    </div>
  );
}

/**
 * Whether the figures may be worked out while rendering: at once when they cost nothing, and
 * otherwise once the first frame with the card is on screen, so that home is drawn first.
 */
function useFiguresDue(): boolean {
  const [due, setDue] = useState(JourneyQuickStats.isCurrent);
  useEffect(() => {
    if (due) return;
    let timer = 0;
    const frame = requestAnimationFrame(() => {
      timer = window.setTimeout(() => setDue(true), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [due]);
  return due;
}

/**
 * The home screen's journey card: the streak, this year's active days and activities, worked out
 * again when the lists they come from or the day change. Without `onTap` it shows the figures only.
 */
export function JourneyInsightCard({ onTap }: { onTap?: () => void }) {
  const t = useTexts();
  const figures = useFiguresDue() ? JourneyQuickStats.compute() : undefined;
  const content: ReactNode = (
    <>
      <div className="journey-card__head">
        <span className="home-card__icon"><IonIcon icon={analyticsOutline} aria-hidden="true" /></span>
        <span className="home-card__title">{t.myJourney}</span>
      </div>
      <div className="journey-card__figures">
        <Figure value={figures?.streak} label={countWord(t, 'daysLabel', figures?.streak ?? 0)} size={38} />
        <Figure value={figures?.activeDaysThisYear} label={t.activeDaysLabel} size={26} icon={calendarClearOutline} />
        <Figure value={figures?.activitiesThisYear} label={t.activityThisYearLabel} size={26} icon={sparklesOutline} />
      </div>
    </>
  );
  if (!onTap) return <section className="journey-card" aria-label={t.myJourney}>{content}</section>;
  return (
    <button type="button" className="journey-card ion-activatable" onClick={onTap}>
      {content}
      <IonRippleEffect />
    </button>
  );
}
