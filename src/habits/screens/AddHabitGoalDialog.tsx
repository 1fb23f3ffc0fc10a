/*
 * Gathers what is needed for a new habit or a new goal in one dialog and hands it to
 * HabitsGoalsService on save. The values of both kinds sit side by side in local state, and the
 * chosen kind decides which fields are drawn and which service call is made. Save and Cancel do
 * not call the parent: they lower the open flag, and onClose runs once the frame reports that the
 * modal was dismissed.
 */
import { IonCheckbox, IonInput, IonTextarea } from '../../ui/ionicControls';
import { useRef, useState } from 'react';
import type { Catalogue } from '../../l10n/en';
import { HabitsGoalsService } from '../model/HabitsGoalsService';
import type { HabitCategory } from '../model/builtIns';
import { parseTarget } from '../model/numbers';
import { PLAIN_PLAN, planKeys } from '../model/habitPlan';
import { Chips, DialogFrame } from './DialogFrame';
import { HabitPlanFields } from './HabitPlanFields';

export type AddKind = 'habit' | 'goal';

interface Props {
  kind: AddKind;
  texts: Catalogue;
  initials: readonly string[];
  weekdayNames: readonly string[];
  onClose(): void;
}

/** The add dialog, mounted afresh for each opening; the typed texts survive switching the kind. */
export function AddHabitGoalDialog({ kind: initialKind, texts, initials, weekdayNames, onClose }: Props) {
  const [kind, setKind] = useState<AddKind>(initialKind);
  const [category, setCategory] = useState<HabitCategory>('worship');
  const [track, setTrack] = useState(false);
  const [name, setName] = useState('');
  const [note, setNote] = useState('');
  // Kept as raw text while typing and parsed only in save, so a half-typed number is never
  // rewritten under the cursor.
  const [target, setTarget] = useState('');
  const [unit, setUnit] = useState('');
  const [plan, setPlan] = useState(PLAIN_PLAN);
  // Nothing here sets this back to true, so a second opening needs a new mount.
  const [open, setOpen] = useState(true);
  const nameField = useRef<HTMLIonInputElement>(null);

  // Runs for the Save button and for Enter in the name field. A name of only spaces returns early,
  // leaving the dialog open with its fields intact.
  const save = () => {
    const trimmed = name.trim();
    if (!trimmed) return;
    // A new habit has no earlier plan to compare with, hence null where the edit dialog passes the
    // plan it started from. The call is not awaited, so closing does not wait for it.
    if (kind === 'habit') void HabitsGoalsService.addHabit(trimmed, category, planKeys(null, plan));
    else {
      // Text left in the target field after the box is unticked is ignored, because the checkbox
      // decides first.
      const goalTarget = track ? parseTarget(target) : null;
      // A unit is passed only beside a target: " pages " becomes { unit: 'pages' } when goalTarget
      // is a number, and {} when it is null.
      void HabitsGoalsService.addGoal(trimmed, note.trim(), goalTarget, goalTarget !== null && unit.trim() ? { unit: unit.trim() } : {});
    }
    setOpen(false);
  };

  return (
    <DialogFrame title={texts.addDialogTitle} texts={texts} open={open} testId="add-dialog"
      onSave={save} onCancel={() => setOpen(false)} onDismissed={onClose} onPresented={() => void nameField.current?.setFocus()}>
      <Chips options={[{ value: 'habit', label: texts.habitChip }, { value: 'goal', label: texts.goalChip }]} value={kind} onChoose={setKind} />
      <IonInput ref={nameField} className="habits-dialog__field" fill="outline" labelPlacement="floating"
        label={kind === 'habit' ? texts.habitNameHint : texts.goalTitleHint}
        placeholder={kind === 'habit' ? texts.habitNameExample : texts.goalTitleExample}
        value={name} onIonInput={(event) => setName(String(event.detail.value ?? ''))}
        onKeyDown={(event) => { if (event.key === 'Enter') save(); }} />
      {kind === 'habit' ? (
        <>
          <Chips options={[{ value: 'worship', label: texts.worshipCategoryLabel }, { value: 'growth', label: texts.growthCategoryLabel }]}
            value={category} onChoose={setCategory} />
          <HabitPlanFields plan={plan} texts={texts} initials={initials} weekdayNames={weekdayNames} onChange={setPlan} />
        </>
      ) : (
        <>
          <IonTextarea className="habits-dialog__field" fill="outline" rows={2} aria-label={texts.notesOptionalHint}
            placeholder={texts.notesOptionalHint} value={note} onIonInput={(event) => setNote(String(event.detail.value ?? ''))} />
          <IonCheckbox className="habits-dialog__check" labelPlacement="end" justify="start" checked={track}
            onIonChange={(event) => setTrack(event.detail.checked)}>
            {texts.trackProgressLabel}
          </IonCheckbox>
          {track && (
            <div className="habits-dialog__pair">
              <IonInput className="habits-dialog__field" fill="outline" inputmode="decimal" aria-label={texts.progressTargetHint}
                placeholder={texts.progressTargetHint} value={target} onIonInput={(event) => setTarget(String(event.detail.value ?? ''))} />
              <IonInput className="habits-dialog__field" fill="outline" aria-label={texts.unitHint} placeholder={texts.unitHint}
                value={unit} onIonInput={(event) => setUnit(String(event.detail.value ?? ''))} />
            </div>
          )}
        </>
      )}
    </DialogFrame>
  );
}
