/*
 * Shows one calendar day either as a planner tab whose date can be moved or as a page whose fixed
 * date is its title. Both frames hand a date to the same body, which reads that day's view during
 * render and passes its items to the hour grid. The tab alone keeps the date in state and lends
 * the body callbacks to change it; the body only calls them.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useState } from 'react';
import { addCalendarDays, startOfDay } from '../../core/time';
import { AddEventButton } from './AddEventButton';
import { NavHeader } from './NavHeader';
import { showEventDialog, useEventDialog } from './useEventDialog';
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

/**
 * Takes effect only together with withLabel: without nav the head shows the bare date, and without
 * the head these callbacks are never used.
 */
interface DayNav {
  onPrevious(): void;
  onNext(): void;
  onToday(): void;
}

function DayBody({ date, withLabel, focusTime, nav }: { date: Date; withLabel: boolean; focusTime?: string | null; nav?: DayNav }) {
  const texts = useTexts();
  // The result is dropped because readDayView below takes no planner data as an argument; this
  // call is what ties the render to the box.
  useBoxRevision('plannerBox');
  const qibla = useQiblaPlace();
  const view = readDayView(texts, useLanguage(), date);
  // Has to stay below every hook, including the useLanguage call in the line above, or the number
  // of hooks would differ between renders with and without a location.
  if (!view.hasLocation) return <p className="planner-empty">{texts.setLocationFirstMessage}</p>;
  // Read once, so that the today button and the grid's time marker judge the day by the same
  // instant, even around midnight.
  const current = now();
  const label = <DualCalendarLabel date={date} className="day-view__label" />;
  return (
    <div className="day-view">
      {withLabel && (
        <div className="day-view__head">
          {nav ? (
            <NavHeader previousLabel={texts.previousDayTooltip} nextLabel={texts.nextDayTooltip} onPrevious={nav.onPrevious} onNext={nav.onNext}
              todayLabel={sameDay(date, current) ? null : texts.todayLabel} onToday={nav.onToday}>{label}</NavHeader>
          ) : label}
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
  // The tab receives the date alone, so focusTime has an effect only on the standalone page.
  if (!standalone) return <DayTab start={date} />;
  return (
    <IonPage className="planner-page">
      <ScreenHeader title={<DualCalendarLabel date={date} className="dual-label--toolbar" />} />
      <IonContent role="main">
        <DayBody date={date} withLabel={false} focusTime={focusTime} />
      </IonContent>
    </IonPage>
  );
}

/** The planner's Day tab: the day with the previous and next day a tap away, and the add button of every tab. */
function DayTab({ start }: { start: Date }) {
  const texts = useTexts();
  // The prop only seeds the state; a later change of it does not move a tab that is already
  // mounted.
  const [date, setDate] = useState(start);
  const host = useEventDialog();
  const nav: DayNav = {
    // Steps from the latest state rather than the rendered date, so two quick taps on 3 March end
    // on 1 March.
    onPrevious: () => setDate((day) => addCalendarDays(day, -1)),
    onNext: () => setDate((day) => addCalendarDays(day, 1)),
    onToday: () => setDate(startOfDay(now())),
  };
  return (
    <div className="planner-tab day-tab">
      <div className="planner-tab__scroll">
        <DayBody date={date} withLabel nav={nav} />
      </div>
      <AddEventButton label={texts.addEventTitle} onClick={() => void showEventDialog(host)} />
    </div>
  );
}
