/*
 * Shows one month of days and reports a single choice to its parent. The highlighted day and the
 * month on view are separate state: the header buttons move only the month, a tap only the
 * highlight, and the arrow keys both. Nothing leaves the component until Save passes the highlight
 * to onPick. For the keyboard the grid is one tab stop, with focus following each arrow move after
 * the render.
 */
import { IonButton } from '../../ui/ionicControls';
import { chevronBack, chevronForward } from 'ionicons/icons';
import { useEffect, useRef, useState, type KeyboardEvent } from 'react';
import type { Catalogue } from '../../l10n/en';
import { now } from '../../core/clock';
import { directionalIcon } from '../../ui/directionalIcon';
import { useTextDirection } from '../../ui/textDirection';
import { addMonths, firstOfMonth, monthLabel } from '../model/month';
import { sameDay } from '../model/week';
import { weekdayInitials } from '../../l10n/calendarNames';
import { fullGregorianText } from '../model/dualCalendar';
import { canStepMonth, movedDay, openingMonth, pickerWeeks, tabStopDay, type DateWindow } from '../model/eventPickers';

interface Props {
  texts: Catalogue;
  /** The dialog's date, highlighted when the picker opens. */
  chosen: Date;
  /**
   * Limits the cells, the month buttons and the key moves alike. Inside the component this name
   * hides the browser's global window.
   */
  window: DateWindow;
  onPick(date: Date): void;
  onCancel(): void;
}

/** A month calendar: a tap or the arrow keys highlight a day, Save picks it. */
export function EventDatePicker({ texts, chosen, window, onPick, onCancel }: Props) {
  // Seeded once per mount; the dialog mounts the picker anew at each opening, so an abandoned
  // highlight is not seen again.
  const [highlighted, setHighlighted] = useState(chosen);
  const [month, setMonth] = useState(() => openingMonth(chosen, window));
  // Set by arrow moves only, so that a tap or a month button does not pull the focus into the
  // grid.
  const [keyMoved, setKeyMoved] = useState(false);
  const grid = useRef<HTMLDivElement>(null);
  const rightToLeft = useTextDirection() === 'rtl';
  const today = now();
  const weeks = pickerWeeks(month, window);
  const initials = weekdayInitials(texts);
  const title = monthLabel(texts, month);
  const tabStop = tabStopDay(weeks, highlighted);

  useEffect(() => {
    if (!keyMoved) return;
    // Runs after the render because the target button may belong to a month that was not drawn
    // when the key was pressed.
    grid.current?.querySelector<HTMLButtonElement>('button[tabindex="0"]')?.focus();
    setKeyMoved(false);
  }, [keyMoved, highlighted]);

  // Leaves the highlight alone: after paging from March to May, Save still picks the March day
  // named at the top.
  const step = (months: -1 | 1) => setMonth((first) => addMonths(first, months));

  const onKeyDown = (event: KeyboardEvent) => {
    // Steps from the tab stop, not the highlight, which may lie outside the month on view after
    // paging.
    const moved = tabStop && movedDay(tabStop, event.key, rightToLeft, window);
    if (!moved) return;
    // Reached only for a real move, so other keys, such as Tab, keep their browser behaviour.
    event.preventDefault();
    setHighlighted(moved);
    // When a move from 31 March lands on 1 April, this brings April into view, so the focus effect
    // can find the new day's button.
    setMonth(firstOfMonth(moved));
    setKeyMoved(true);
  };

  return (
    <div className="event-picker__body">
      <p className="event-picker__chosen">{fullGregorianText(texts, highlighted)}</p>
      <div className="event-calendar__header">
        <IonButton fill="clear" aria-label={texts.monthPreviousTooltip} title={texts.monthPreviousTooltip}
          disabled={!canStepMonth(month, -1, window)} onClick={() => step(-1)}>
          {directionalIcon(chevronBack)}
        </IonButton>
        <h2 className="event-calendar__title" aria-live="polite">{title}</h2>
        <IonButton fill="clear" aria-label={texts.monthNextTooltip} title={texts.monthNextTooltip}
          disabled={!canStepMonth(month, 1, window)} onClick={() => step(1)}>
          {directionalIcon(chevronForward)}
        </IonButton>
      </div>
      <div className="event-calendar__initials" aria-hidden="true">
        {initials.map((initial, i) => <span key={i}>{initial}</span>)}
      </div>
      <div className="event-calendar__grid" role="group" aria-label={title} ref={grid} onKeyDown={onKeyDown}>
        {weeks.map((week, w) => (
          <div className="event-calendar__week" key={w}>
            {week.map((cell, d) => {
              // An empty cell still takes its place, keeping later days under their weekday
              // initials.
              if (!cell) return <span key={d} className="event-calendar__blank" />;
              const isChosen = sameDay(cell.date, highlighted);
              const isToday = sameDay(cell.date, today);
              return (
                <button
                  type="button"
                  key={d}
                  className={`event-calendar__day${isChosen ? ' event-calendar__day--chosen' : ''}${isToday ? ' event-calendar__day--today' : ''}`}
                  aria-label={fullGregorianText(texts, cell.date)}
                  aria-pressed={isChosen}
                  aria-current={isToday ? 'date' : undefined}
                  disabled={cell.disabled}
                  tabIndex={tabStop && sameDay(cell.date, tabStop) ? 0 : -1}
                  onClick={() => setHighlighted(cell.date)}
                >
                  {cell.date.getDate()}
                </button>
              );
            })}
          </div>
        ))}
      </div>
      <div className="event-picker__actions">
        <IonButton fill="clear" onClick={onCancel}>{texts.cancel}</IonButton>
        <IonButton fill="clear" onClick={() => onPick(highlighted)}>{texts.save}</IonButton>
      </div>
    </div>
  );
}
