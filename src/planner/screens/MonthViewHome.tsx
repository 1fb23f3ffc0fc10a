/*
 * Draws a month as rows of seven day buttons and opens the day view for the one pressed. The
 * visible month is the component's own state; the days of the grid follow from it, and the
 * summaries from those days, the planner data and the events. Days and summaries are matched by
 * position, so they must keep the same order and length. Nothing is edited here: adding goes
 * through the event dialog, and the redraw comes from following the planner box.
 */
import { useState } from 'react';
import { useTexts } from '../../l10n/AppLocalizations';
import { now } from '../../core/clock';
import { readSetting } from '../../storage/settings';
import { useNavigator } from '../../ui/navigation';
import { useBoxRevision } from '../../ui/useBox';
import { addMonths, firstOfMonth, gridDays, monthCellName, monthHeaderLines, monthSummaries } from '../model/month';
import { toHijri } from '../model/hijri';
import { sameDay } from '../model/week';
import { readPlanner } from '../model/plannerView';
import { PlannerEventsService } from '../model/PlannerEventsService';
import { AddEventButton } from './AddEventButton';
import { DayViewHome } from './DayViewHome';
import { NavHeader } from './NavHeader';
import { showEventDialog, useEventDialog } from './useEventDialog';

/**
 * The columns run from Monday to Sunday, so gridDays has to begin on a Monday for the letters to
 * stand over the right days. T and S occur twice, which is why the index serves as key below.
 */
const INITIALS = ['M', 'T', 'W', 'T', 'F', 'S', 'S'];

/**
 * Cuts a flat list into rows of seven. With 42 days, 42 / 7 gives six rows, and row 1 takes
 * indexes 7 to 13. A remainder would form a shorter last row, and an empty list gives no rows.
 */
const weeksOf = <T,>(days: readonly T[]): T[][] =>
  Array.from({ length: Math.ceil(days.length / 7) }, (_, week) => days.slice(week * 7, week * 7 + 7));

/** A six-week grid of one month with Gregorian and Hijri day numbers and dots. */
export function MonthViewHome() {
  const texts = useTexts();
  const navigator = useNavigator();
  useBoxRevision('plannerBox');
  useBoxRevision('settingsBox');
  // Held at the first, a day that every month has, so that stepping with addMonths cannot run into
  // a date such as 31 February.
  const [visibleMonth, setVisibleMonth] = useState(() => firstOfMonth(now()));
  const host = useEventDialog();
  const today = now();
  const isCurrentMonth = visibleMonth.getFullYear() === today.getFullYear() && visibleMonth.getMonth() === today.getMonth();
  const days = gridDays(visibleMonth);
  // One summary per grid day, including the days of the neighbouring months, since each cell reads
  // summaries[i] without a check.
  const summaries = monthSummaries(readPlanner(), PlannerEventsService.events, days);
  const [first, second] = monthHeaderLines(texts, visibleMonth, readSetting('hijriLeads'));

  return (
    <div className="planner-tab month-view">
      <div className="planner-tab__scroll">
        <NavHeader
          previousLabel={texts.monthPreviousTooltip}
          nextLabel={texts.monthNextTooltip}
          onPrevious={() => setVisibleMonth((d) => addMonths(d, -1))}
          onNext={() => setVisibleMonth((d) => addMonths(d, 1))}
          todayLabel={isCurrentMonth ? null : texts.todayLabel}
          onToday={() => setVisibleMonth(firstOfMonth(now()))}
        >
          <div className="month-header__first">{first}</div>
          <div className="month-header__second">{second}</div>
        </NavHeader>
        <div className="month-grid" role="grid">
          {INITIALS.map((initial, i) => <div key={i} className="month-grid__initial" aria-hidden="true">{initial}</div>)}
          {weeksOf(days).map((week, w) => <div key={w} className="month-grid__row" role="row">{week.map((day, d) => {
            // Turns row and column back into the position in the flat list: row 2, column 3 is 2 *
            // 7 + 3 = 17, the index of this day's summary.
            const i = w * 7 + d;
            // Comparing month numbers is enough, because six weeks are too short to reach the same
            // month of another year.
            const outside = day.getMonth() !== visibleMonth.getMonth();
            const isToday = sameDay(day, today);
            // Days outside the month are marked but still open their own day view; pressing one
            // does not change the visible month. For days other than today, undefined leaves the
            // aria-current attribute out altogether.
            return (
              <button
                type="button"
                key={day.getTime()}
                role="gridcell"
                className={`month-cell ${outside ? 'month-cell--outside' : ''} ${isToday ? 'month-cell--today' : ''}`}
                aria-current={isToday ? 'date' : undefined}
                onClick={() => void navigator.push(<DayViewHome date={day} standalone />)}
              >
                {/* The two numbers alone would be read as one ("1413"). */}
                <span className="spoken-only">{monthCellName(texts, day, summaries[i])}</span>
                <span className="month-cell__day" aria-hidden="true">{day.getDate()}</span>
                <span className="month-cell__hijri" aria-hidden="true">{toHijri(day).day}</span>
                <span className="month-cell__dots" aria-hidden="true">
                  {summaries[i].hasTasks && <i className="month-cell__dot month-cell__dot--task" />}
                  {summaries[i].hasEvents && <i className="month-cell__dot month-cell__dot--event" />}
                </span>
              </button>
            );
          })}</div>)}
        </div>
      </div>
      <AddEventButton label={texts.addEventTitle} onClick={() => void showEventDialog(host)} />
    </div>
  );
}
