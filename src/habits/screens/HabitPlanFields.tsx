/*
 * Edits the schedule and reminder part of a habit's plan. It is fully controlled: it keeps no
 * state, and each choice calls onChange with a copy of the plan in which one field is replaced.
 * The parent has to pass that plan back in for the choice to show.
 */
import { IonCheckbox } from '../../ui/ionicControls';
import type { Catalogue } from '../../l10n/en';
import type { HabitPlan } from '../model/habitPlan';
import { DAILY, type HabitSchedule } from '../model/schedule';
import { numberText } from '../model/numbers';
import { Chips } from './DialogFrame';

type Kind = HabitSchedule['kind'];

/**
 * Set each time the reminder is ticked. Unticking stores null and drops the chosen time, so
 * ticking again starts from here.
 */
const DEFAULT_REMINDER = '08:00';
/**
 * Stops at six, since seven times a week is the same as the daily choice.
 */
const TIMES = [1, 2, 3, 4, 5, 6];

interface Props {
  plan: HabitPlan;
  texts: Catalogue;
  initials: readonly string[];
  weekdayNames: readonly string[];
  onChange(plan: HabitPlan): void;
}

/** A schedule of its kind with what the last choice of that kind had, or a start for it. */
function scheduleOfKind(kind: Kind, current: HabitSchedule): HabitSchedule {
  // Tapping the chip already chosen must not reset its days or times. Only the current schedule is
  // known here, so going from weekdays 2 and 6 to daily and back gives days 1 and 4.
  if (kind === current.kind) return current;
  // Days are numbered from 1 in the order of weekdayNames, so position i there is day i + 1.
  if (kind === 'weekdays') return { kind, days: [1, 4] };
  if (kind === 'weekly') return { kind, times: 3 };
  return DAILY;
}

/** The schedule (every day, chosen weekdays, or times a week) and the reminder time of a habit. */
export function HabitPlanFields({ plan, texts, initials, weekdayNames, onChange }: Props) {
  const { schedule } = plan;
  const setSchedule = (next: HabitSchedule) => onChange({ ...plan, schedule: next });
  // Builds a new array and leaves the plan's own untouched. Days stay in ascending order: tapping
  // 3 with 1 and 4 chosen gives 1, 3, 4. Tapping 4 when it is the only day leaves nothing, and the
  // tap is ignored.
  const toggleDay = (day: number, days: readonly number[]) => {
    const next = days.includes(day) ? days.filter((d) => d !== day) : [...days, day].sort((a, b) => a - b);
    // At least one day stays chosen; all seven is every day.
    if (next.length > 0) setSchedule(next.length === 7 ? DAILY : { kind: 'weekdays', days: next });
  };
  // Clearing the time field is ignored, so the checkbox is the only way to turn the reminder off.
  return (
    <>
      <div className="habits-dialog__caption">{texts.scheduleLabel}</div>
      <Chips options={[
        { value: 'daily', label: texts.everyDayOption },
        { value: 'weekdays', label: texts.chosenDaysOption },
        { value: 'weekly', label: texts.timesAWeekOption },
      ]} value={schedule.kind} onChoose={(kind) => setSchedule(scheduleOfKind(kind, schedule))} />
      {schedule.kind === 'weekdays' && (
        <div className="choice-chips choice-chips--days" role="group" aria-label={texts.chosenDaysOption}>
          {weekdayNames.map((name, i) => (
            <button key={name} type="button" className="choice-chip choice-chip--day" aria-label={name}
              aria-pressed={schedule.days.includes(i + 1)} onClick={() => toggleDay(i + 1, schedule.days)}>
              {initials[i]}
            </button>
          ))}
        </div>
      )}
      {schedule.kind === 'weekly' && (
        <div className="habits-dialog__times" role="group" aria-label={texts.timesAWeekOption}>
          <Chips options={TIMES.map((times) => ({ value: String(times), label: numberText(times) }))} value={String(schedule.times)}
            onChoose={(times) => setSchedule({ kind: 'weekly', times: Number(times) })} />
        </div>
      )}
      <IonCheckbox className="habits-dialog__check" labelPlacement="end" justify="start" checked={plan.reminderTime !== null}
        onIonChange={(event) => onChange({ ...plan, reminderTime: event.detail.checked ? DEFAULT_REMINDER : null })}>
        {texts.remindMeLabel}
      </IonCheckbox>
      {plan.reminderTime !== null && (
        <label className="habits-dialog__time">
          <span className="habits-dialog__caption">{texts.reminderTimeLabel}</span>
          <input type="time" value={plan.reminderTime} aria-label={texts.reminderTimeLabel}
            onChange={(event) => { if (event.target.value) onChange({ ...plan, reminderTime: event.target.value }); }} />
        </label>
      )}
    </>
  );
}
