/*
 * Edits an existing habit or goal on a local copy of its fields, and passes the changes to
 * HabitsGoalsService together with the stored record they belong to. In both dialogs one result
 * value steers the closing: while it is null the modal is open, and setting it to true or false
 * closes it. The parent hears of the outcome only after the dismissal, through onClose.
 */
import { IonInput, IonTextarea } from '../../ui/ionicControls';
import { useState } from 'react';
import type { Catalogue } from '../../l10n/en';
import type { BoxValue } from '../../storage/box';
import { HabitsGoalsService } from '../model/HabitsGoalsService';
import type { HabitCategory } from '../model/builtIns';
import type { GoalView } from '../model/goalRecord';
import type { HabitView } from '../model/habitRecord';
import { numberText } from '../model/numbers';
import { planKeys, type HabitPlan } from '../model/habitPlan';
import { Chips, DialogFrame } from './DialogFrame';
import { HabitPlanFields } from './HabitPlanFields';

interface Props<T> {
  /** The stored record being edited, as drawn. */
  stored: BoxValue;
  /**
   * The readable view of the stored record. It fills the fields at mount; a later change of this
   * prop does not reach fields already held in state.
   */
  record: T;
  texts: Catalogue;
  /** Whether Save was pressed. */
  onClose(saved: boolean): void;
}

/** Edits a habit's category, note, schedule and reminder; its name is not shown and cannot change. */
export function EditHabitDialog({ stored, record, texts, initials, weekdayNames, onClose }: Props<HabitView> & {
  initials: readonly string[];
  weekdayNames: readonly string[];
}) {
  const [category, setCategory] = useState<HabitCategory>(record.category);
  const [note, setNote] = useState(record.note);
  // The plan as it was before editing. It seeds the editable plan and is passed again to planKeys
  // on save, so that both the old and the new plan are at hand there.
  const before: HabitPlan = { schedule: record.schedule, reminderTime: record.reminderTime };
  const [plan, setPlan] = useState(before);
  // Null while open, true after Save, false after Cancel. A dismissal by other means leaves it
  // null, which the comparison with true reports as not saved.
  const [result, setResult] = useState<boolean | null>(null);
  const save = () => {
    void HabitsGoalsService.saveHabitInfo(stored, note, category, planKeys(before, plan));
    // Set without waiting for the service call, so onClose(true) tells that Save was pressed, not
    // that the write has finished.
    setResult(true);
  };
  return (
    <DialogFrame title={texts.editInfoTitle} texts={texts} open={result === null} testId="edit-habit-dialog"
      onSave={save} onCancel={() => setResult(false)} onDismissed={() => onClose(result === true)}>
      <div className="habits-dialog__caption">{texts.categoryLabel}</div>
      <Chips options={[{ value: 'worship', label: texts.worshipCategoryLabel }, { value: 'growth', label: texts.growthCategoryLabel }]}
        value={category} onChoose={setCategory} />
      <IonTextarea className="habits-dialog__field" fill="outline" rows={3} aria-label={texts.notesOptionalHint}
        placeholder={texts.notesOptionalHint} value={note} onIonInput={(event) => setNote(String(event.detail.value ?? ''))} />
      <HabitPlanFields plan={plan} texts={texts} initials={initials} weekdayNames={weekdayNames} onChange={setPlan} />
    </DialogFrame>
  );
}

/** Edits a goal's note and, when it has a target, its progress and unit; title and target cannot change. */
export function EditGoalDialog({ stored, record, texts, onClose }: Props<GoalView>) {
  // Held as text and handed to saveGoalInfo as text. For a goal without a target the field is not
  // drawn, so the initial text goes back unchanged.
  const [progress, setProgress] = useState(numberText(record.progressCurrent));
  const [note, setNote] = useState(record.note);
  const [unit, setUnit] = useState(record.unit);
  const [result, setResult] = useState<boolean | null>(null);
  const save = () => {
    // Compares the trimmed text, so "pages " against a stored "pages" is no change and sends {}.
    // Clearing the field does count as a change and sends an empty unit. Without a target the unit
    // is never sent.
    const unitChanged = record.progressTarget !== null && unit.trim() !== record.unit;
    void HabitsGoalsService.saveGoalInfo(stored, note, progress, unitChanged ? { unit: unit.trim() } : {});
    setResult(true);
  };
  const progressLabel = record.progressTarget === null ? '' :
    `${texts.currentProgressHint} (${texts.ofLabel} ${numberText(record.progressTarget)})`;
  return (
    <DialogFrame title={texts.editInfoTitle} texts={texts} open={result === null} testId="edit-goal-dialog"
      onSave={save} onCancel={() => setResult(false)} onDismissed={() => onClose(result === true)}>
      {record.progressTarget !== null && (
        <>
          <div className="habits-dialog__caption">{progressLabel}</div>
          <IonInput className="habits-dialog__field" fill="outline" inputmode="decimal" aria-label={progressLabel}
            value={progress} onIonInput={(event) => setProgress(String(event.detail.value ?? ''))} />
          <IonInput className="habits-dialog__field" fill="outline" aria-label={texts.unitHint} placeholder={texts.unitHint}
            value={unit} onIonInput={(event) => setUnit(String(event.detail.value ?? ''))} />
        </>
      )}
      <IonTextarea className="habits-dialog__field" fill="outline" rows={3} aria-label={texts.notesOptionalHint}
        placeholder={texts.notesOptionalHint} value={note} onIonInput={(event) => setNote(String(event.detail.value ?? ''))} />
    </DialogFrame>
  );
}
