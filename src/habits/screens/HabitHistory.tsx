/*
 * Shows one habit's history in a modal: streak and share figures on top, and below them a calendar
 * that can be paged back month by month. The figures and the month grid are worked out anew from
 * the habit's completed dates at each render, so a tick shows once the parent passes in the
 * changed habit. The component itself holds just the month in view and whether the modal is open.
 */
import { IonIcon } from '@ionic/react';
import { IonButton } from '../../ui/ionicControls';
import { IonModal } from '../../ui/ionicModal';
import { chevronBack, chevronForward, close } from 'ionicons/icons';
import { useState } from 'react';
import type { DateKey } from '../../core/time';
import type { Catalogue } from '../../l10n/en';
import { localizedMonthNames } from '../../l10n/calendarNames';
import { directionalIcon } from '../../ui/directionalIcon';
import type { HabitView } from '../model/habitRecord';
import { historyFigures, historyMonth, type HistoryDay } from '../model/history';
import { localizedHabitName } from '../model/localizedNames';
import { numberText } from '../model/numbers';

interface Props {
  habit: HabitView;
  texts: Catalogue;
  initials: readonly string[];
  now: Date;
  onTickDay(day: DateKey): void;
  onClose(): void;
}

/**
 * Null is shown as a dash, which keeps it apart from a real 0%. Other shares are rounded to whole
 * percents, so 0.666 becomes 67%.
 */
const percent = (share: number | null) => (share === null ? '–' : `${numberText(Math.round(share * 100))}%`);

function Figure({ value, label, testId }: { value: string; label: string; testId: string }) {
  return (
    <div className="history-figure" data-testid={testId}>
      <div className="history-figure__value">{value}</div>
      <div className="history-figure__label">{label}</div>
    </div>
  );
}

/**
 * Only a tickable day is a button; the others are plain text and take no tap or keyboard focus.
 */
function DayCell({ day, onTick }: { day: HistoryDay; onTick(): void }) {
  // The marks are independent and can add up: a day that isn't due but was ticked carries both the
  // done and the rest class.
  const className = `history-day${day.done ? ' history-day--done' : ''}${day.due ? '' : ' history-day--rest'}${day.future ? ' history-day--future' : ''}`;
  if (!day.tickable) return <span className={className} data-day={day.key}>{numberText(day.day)}</span>;
  return (
    <button type="button" className={`${className} history-day--tap`} data-day={day.key} aria-pressed={day.done} onClick={onTick}>
      {numberText(day.day)}
    </button>
  );
}

/** A habit's history: its streaks, the share of due days done, and a month calendar of its ticks. */
export function HabitHistory({ habit, texts, initials, now, onTickDay, onClose }: Props) {
  // The close button only sets this to false. The modal then dismisses itself and onDidDismiss
  // calls onClose, so the parent removes the component after the closing is finished and not in
  // the middle of it.
  const [open, setOpen] = useState(true);
  // Months counted from year 0, so that a step over a year end is one step.
  const [monthIndex, setMonthIndex] = useState(now.getFullYear() * 12 + now.getMonth());
  // The upper limit for paging: the next button is disabled from this month on, while paging back
  // has no limit here.
  const thisMonth = now.getFullYear() * 12 + now.getMonth();
  // The remainder counts months from 0, hence the + 1. January 2025 is 2025 * 12 + 0 = 24300; one
  // step back is 24299, which gives year 2024 and remainder 11, so month 12.
  const [year, month] = [Math.floor(monthIndex / 12), (monthIndex % 12) + 1];
  // These depend on now and not on the month in view, so paging the calendar leaves them as they
  // are.
  const figures = historyFigures(habit.completedDates, habit.schedule, now);
  const grid = historyMonth(habit.completedDates, habit.schedule, year, month, now);
  const name = localizedHabitName(texts, habit.name);
  // The calendar cells run on from the weekday initials: first grid.leading blanks, then the days.
  // With leading at 2, the first day of the month lands in the third column.
  return (
    <IonModal isOpen={open} className="habits-dialog habits-history" aria-label={`${texts.historyTitle}: ${name}`} onDidDismiss={onClose}>
      <div className="habits-dialog__body" data-testid="habit-history">
        <div className="history-head">
          <h2 className="habits-dialog__title">{name}</h2>
          <IonButton fill="clear" color="medium" className="card-action" aria-label={texts.closeLabel} onClick={() => setOpen(false)}>
            <IonIcon slot="icon-only" icon={close} aria-hidden="true" />
          </IonButton>
        </div>
        <div className="history-figures">
          <Figure testId="history-streak" value={numberText(figures.streak)} label={texts.currentStreakLabel} />
          <Figure testId="history-best" value={numberText(figures.best)} label={texts.bestStreakLabel} />
        </div>
        <div className="habits-dialog__caption">{texts.dueDaysDoneLabel}</div>
        <div className="history-figures">
          <Figure testId="history-30" value={percent(figures.last30)} label={texts.last30DaysLabel} />
          <Figure testId="history-365" value={percent(figures.last365)} label={texts.last365DaysLabel} />
        </div>
        <div className="history-calendar">
          <div className="history-calendar__head">
            <button type="button" className="history-step" aria-label={texts.monthPreviousTooltip} onClick={() => setMonthIndex(monthIndex - 1)}>
              {directionalIcon(chevronBack)}
            </button>
            <span className="history-calendar__title" data-testid="history-month">{`${localizedMonthNames(texts)[month - 1]} ${year}`}</span>
            <button type="button" className="history-step" aria-label={texts.monthNextTooltip} disabled={monthIndex >= thisMonth}
              onClick={() => setMonthIndex(monthIndex + 1)}>
              {directionalIcon(chevronForward)}
            </button>
          </div>
          <div className="history-calendar__grid">
            {initials.map((initial, i) => <span key={`initial-${i}`} className="history-initial" aria-hidden="true">{initial}</span>)}
            {Array.from({ length: grid.leading }, (_, i) => <span key={`blank-${i}`} />)}
            {grid.days.map((day) => <DayCell key={day.key} day={day} onTick={() => onTickDay(day.key)} />)}
          </div>
        </div>
      </div>
    </IonModal>
  );
}
