import type { DateKey } from '../../core/time';
import { DONE } from '../model/streaks';
import type { ScheduledDayState } from '../model/schedule';
import { useTickRing } from './HabitCheckToggle';

/** By state: future, not done, done, not due. */
const BAR_CLASSES = ['habit-bar--future', 'habit-bar--open', 'habit-bar--done', 'habit-bar--rest'] as const;

interface DayProps {
  state: ScheduledDayState;
  initial: string;
  /** The weekday's full name; the row is labelled with the habit's. */
  label: string;
  tickable: boolean;
  onTick(): void;
}

function Day({ state, initial, label, tickable, onTick }: DayProps) {
  const done = state === DONE;
  const ring = useTickRing(done);
  const content = (
    <>
      <span className="habit-day__letter" aria-hidden="true">{initial}</span>
      <span className={`habit-bar ${BAR_CLASSES[state]}`} aria-hidden="true">{ring}</span>
    </>
  );
  if (!tickable) return <div className="habit-day">{content}</div>;
  return (
    <button type="button" className="habit-day habit-day--tap" aria-pressed={done} aria-label={label} onClick={onTick}>
      {content}
    </button>
  );
}

interface Props {
  name: string;
  week: readonly ScheduledDayState[];
  days: readonly DateKey[];
  tickable: readonly boolean[];
  initials: readonly string[];
  weekdayNames: readonly string[];
  onTick(day: DateKey): void;
}

/** This week's seven days, Monday first; a tap on today or a day gone by ticks or unticks it. */
export function WeekRow({ name, week, days, tickable, initials, weekdayNames, onTick }: Props) {
  return (
    <div className="habit-card__week" role="group" aria-label={name}>
      {week.map((state, i) => (
        <Day key={days[i]} state={state} initial={initials[i]} label={weekdayNames[i]}
          tickable={tickable[i]} onTick={() => onTick(days[i])} />
      ))}
    </div>
  );
}
