import { IonContent, IonPage } from '@ionic/react';
import { useLanguage, useTexts } from '../../l10n/AppLocalizations';
import { now } from '../../core/clock';
import { useBoxRevision } from '../../ui/useBox';
import { sameDay } from '../model/week';
import { readDayView } from '../model/plannerView';
import { DualCalendarLabel } from './DualCalendarLabel';
import { DayGrid } from './DayGrid';
import { ScreenHeader } from '../../ui/ScreenHeader';
import { QiblaButton } from '../../qibla/screens/QiblaButton';
import { useQiblaPlace } from './useQiblaPlace';
import { TimetableButton } from './TimetableButton';

function DayBody({ date, withLabel, focusTime }: { date: Date; withLabel: boolean; focusTime?: string | null }) {
  const texts = useTexts();
  useBoxRevision('plannerBox');
  const qibla = useQiblaPlace();
  const view = readDayView(texts, useLanguage(), date);
  if (!view.hasLocation) return <p className="planner-empty">{texts.setLocationFirstMessage}</p>;
  const current = now();
  return (
    <div className="day-view">
      {withLabel && (
        <div className="day-view__head">
          <DualCalendarLabel date={date} className="day-view__label" />
          <div className="day-view__actions">
            <QiblaButton place={qibla} look="inline" />
            <TimetableButton date={date} />
          </div>
        </div>
      )}
      {view.notice && <p className="day-view__notice" role="note">{view.notice}</p>}
      <DayGrid items={view.items} texts={texts} now={sameDay(date, current) ? current : null} focusTime={focusTime} />
    </div>
  );
}

/**
 * One calendar day: prayers, recurring tasks and events by hour, scrolled to `focusTime` or now. As the planner's tab it shows
 * its date above the rows; as a page of its own the date is its title.
 */
export function DayViewHome({ date, standalone, focusTime }: { date: Date; standalone: boolean; focusTime?: string | null }) {
  if (!standalone) return <DayBody date={date} withLabel />;
  return (
    <IonPage className="planner-page">
      <ScreenHeader title={<DualCalendarLabel date={date} className="dual-label--toolbar" />} />
      <IonContent role="main">
        <DayBody date={date} withLabel={false} focusTime={focusTime} />
      </IonContent>
    </IonPage>
  );
}
