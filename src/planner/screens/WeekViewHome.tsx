/*
 * Shows one week as seven cards, each opening the day view of its date. The Monday held in state
 * determines the days, and the summaries are built from those days and matched to them by
 * position. Moving by a week replaces that Monday and so recomputes everything below it. Events
 * are added through the shared dialog, and following the planner box brings them onto the cards.
 */
import { IonIcon } from '@ionic/react';
import { heartOutline } from 'ionicons/icons';
import { useState, type ReactElement } from 'react';
import { useTexts } from '../../l10n/AppLocalizations';
import { now } from '../../core/clock';
import { addCalendarDays } from '../../core/time';
import { useNavigator } from '../../ui/navigation';
import { useBoxRevision } from '../../ui/useBox';
import { mondayOf, rangeLabel, reminderFor, weekDays, weekSummaries } from '../model/week';
import { eventOf } from '../model/eventRecord';
import { readPlanner } from '../model/plannerView';
import { PlannerEventsService } from '../model/PlannerEventsService';
import { AddEventButton } from './AddEventButton';
import { DayViewHome } from './DayViewHome';
import { DualCalendarLabel } from './DualCalendarLabel';
import { NavHeader } from './NavHeader';
import { showEventDialog, useEventDialog } from './useEventDialog';
import { countText } from '../../l10n/counts';

/**
 * The colour applies only to a filled tag. An unfilled one ignores it and takes its look from the
 * stylesheet, which is why the task count below can pass an empty string.
 */
function Tag({ text, filled = true, color }: { text: string; filled?: boolean; color: string }) {
  return <span className={`planner-tag ${filled ? 'planner-tag--filled' : ''}`} style={filled ? { background: color } : undefined}>{text}</span>;
}

/** Seven day cards of one week, from Monday, with their task counts, events and reminders. */
export function WeekViewHome() {
  const texts = useTexts();
  const navigator = useNavigator();
  useBoxRevision('plannerBox');
  // Must remain a Monday, since the seven cards are counted from it. The arrows move it by 7 or -7
  // days, and "Today" sets it through mondayOf again.
  const [weekStart, setWeekStart] = useState(() => mondayOf(now()));
  const host = useEventDialog();
  // Two Date objects are never equal by ===, so their timestamps are compared. This needs mondayOf
  // to give the same instant for any moment of a week; a leftover time of day would make the
  // current week look like another.
  const isCurrentWeek = weekStart.getTime() === mondayOf(now()).getTime();
  const days = weekDays(weekStart);
  // The order has to match days, because each card takes its summary by index.
  const summaries = weekSummaries(readPlanner(), PlannerEventsService.events, days);
  const open = (screen: ReactElement) => void navigator.push(screen);

  return (
    <div className="planner-tab week-view">
      <div className="planner-tab__scroll">
        <NavHeader
          previousLabel={texts.previousWeekTooltip}
          nextLabel={texts.nextWeekTooltip}
          onPrevious={() => setWeekStart((d) => addCalendarDays(d, -7))}
          onNext={() => setWeekStart((d) => addCalendarDays(d, 7))}
          todayLabel={isCurrentWeek ? null : texts.todayLabel}
          onToday={() => setWeekStart(mondayOf(now()))}
        >
          <strong>{isCurrentWeek ? texts.thisWeekLabel : rangeLabel(texts, weekStart)}</strong>
        </NavHeader>
        {days.map((day, index) => {
          const summary = summaries[index];
          // Depends on the date alone, not on the planner data; when there is none for the day,
          // the card leaves out the reminder line.
          const reminder = reminderFor(texts, day);
          // The tag box is left out when a day has neither tasks nor events. The count is compared
          // with 0 rather than used as the condition itself, since React would print a bare 0 on
          // the card.
          return (
            <button type="button" key={day.getTime()} className="week-card ion-activatable"
              onClick={() => open(<DayViewHome date={day} standalone />)}>
              <DualCalendarLabel date={day} />
              {(summary.taskCount > 0 || summary.events.length > 0) && (
                <div className="week-card__tags">
                  {summary.taskCount > 0 && <Tag filled={false} color="" text={countText(texts, 'tasksCountLabel', summary.taskCount)} />}
                  {summary.events.map((record, i) => {
                    // The assertion checks nothing at run time: it rests on weekSummaries listing
                    // only records that eventOf can read.
                    const event = eventOf(record)!;
                    // With a time the tag reads like "Dentist · 14:30"; without one it shows the
                    // title alone.
                    return <Tag key={i} color="var(--quira-gold)" text={event.time ? `${event.title} · ${event.time}` : event.title} />;
                  })}
                </div>
              )}
              {reminder && (
                <div className="week-card__reminder"><IonIcon icon={heartOutline} aria-hidden="true" /><em>{reminder}</em></div>
              )}
            </button>
          );
        })}
      </div>
      <footer className="week-footer">
        <div className="week-footer__title"><IonIcon icon={heartOutline} aria-hidden="true" />{texts.gentleReminders}</div>
        <p>{texts.reminderDhikr}</p>
        <p>{texts.reminderAyyamBidh}</p>
      </footer>
      <AddEventButton label={texts.addEventTitle} onClick={() => void showEventDialog(host)} />
    </div>
  );
}
