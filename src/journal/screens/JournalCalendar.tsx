/*
 * Draws one month as a grid of day buttons and holds no state of its own. The month, the days with
 * entries and the selected day come in as props; calendarGrid turns them into a number of leading
 * blanks and one item per day with its flags. Taps go back out through onMonth and onDay, and the
 * picture changes when the parent passes new props.
 */
import { chevronBack, chevronForward } from 'ionicons/icons';
import type { DateKey } from '../../core/time';
import { useTexts } from '../../l10n/AppLocalizations';
import { localizedMonthNames } from '../../l10n/calendarNames';
import { directionalIcon } from '../../ui/directionalIcon';
import { calendarGrid, type CalendarMonth } from '../model/journalCalendar';

interface JournalCalendarProps {
  /**
   * Its month number starts at 1: the title reads the name at month.month - 1, so 6 picks index 5,
   * June.
   */
  month: CalendarMonth;
  days: ReadonlySet<DateKey>;
  selected: DateKey | null;
  /**
   * Gets a step, not a month: -1 from the back chevron, 1 from the forward one.
   */
  onMonth: (delta: number) => void;
  onDay: (key: DateKey) => void;
}

/** The month card: chevrons around the month's name, then its days from Sunday, marked where entries are. */
export function JournalCalendar({ month, days, selected, onMonth, onDay }: JournalCalendarProps) {
  const texts = useTexts();
  // Blanks push day 1 to its weekday: with Sunday first, a month starting on a Wednesday needs 3.
  const grid = calendarGrid(month, days, selected);
  return (
    <div className="journal-calendar" data-testid="journal-calendar">
      <div className="journal-calendar-head">
        <button type="button" className="journal-calendar-step" aria-label={texts.monthPreviousTooltip} onClick={() => onMonth(-1)}>
          {directionalIcon(chevronBack)}
        </button>
        <span className="journal-calendar-title">{`${localizedMonthNames(texts)[month.month - 1]} ${month.year}`}</span>
        <button type="button" className="journal-calendar-step" aria-label={texts.monthNextTooltip} onClick={() => onMonth(1)}>
          {directionalIcon(chevronForward)}
        </button>
      </div>
      <div className="journal-calendar-grid">
        {Array.from({ length: grid.leading }, (_, at) => <span key={`blank-${at}`} className="journal-day-blank" />)}
        {grid.days.map((day) => (
          <button key={day.key} type="button" data-day={day.key}
            className={`journal-day${day.hasEntries ? ' has-entries' : ''}${day.selected ? ' selected' : ''}`}
            aria-pressed={day.selected} onClick={() => onDay(day.key)}>
            <span>{day.day}</span>
            {day.hasEntries ? <i className="journal-day-dot" /> : <i className="journal-day-dot none" />}
          </button>
        ))}
      </div>
    </div>
  );
}

