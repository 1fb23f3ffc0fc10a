/*
 * Edits the title, date and optional time of an event as one draft, and hands it to
 * submitEventDialog together with the record being edited, or null for a new one. The date and
 * time buttons open a second modal holding the matching picker, which keeps its own working value
 * and merges it into the draft only when picked. The dialog ends through choose, which its own
 * buttons call with true after an accepted save and with false on cancel.
 */
import { IonIcon } from '@ionic/react';
import { IonModal } from '../../ui/ionicModal';
import { calendarOutline, timeOutline } from 'ionicons/icons';
import { IonButton, IonInput } from '../../ui/ionicControls';
import type { SheetChoice } from '../../ui/useSheet';
import { useState } from 'react';
import type { Catalogue } from '../../l10n/en';
import { now } from '../../core/clock';
import { formatTimeOfDay } from '../../core/time';
import type { EventRecord } from '../model/events';
import './planner.css';
import { EventDatePicker } from './EventDatePicker';
import { EventTimePicker } from './EventTimePicker';
import { dateWindow, dialogDateText, initialDialogState, spokenDateText, submitEventDialog, type EventDialogState, type TimeOfDay } from '../model/eventDialog';

export interface EventDialogProps {
  texts: Catalogue;
  /** The event being edited, or null when adding. */
  existing: EventRecord | null;
}

// The planner shows every time as 24-hour "HH:mm"; the dialog and its time picker use the same clock.
const timeText = (time: TimeOfDay): string => formatTimeOfDay(time.hour, time.minute);

/** The content of the add/edit dialog of a dated event: chooses true after a save, false on cancel. */
export function EventDialog({ texts, existing, choose }: EventDialogProps & SheetChoice<boolean>) {
  // The initialiser runs on the first render only, so later renders keep what the user has entered
  // although now() has moved on.
  const [state, setState] = useState<EventDialogState>(() => initialDialogState(existing, now()));
  // Null means closed. The modal's own dismissal resets it too; otherwise isOpen would stay true
  // after the modal had gone.
  const [picker, setPicker] = useState<'date' | 'time' | null>(null);
  // Remembers the last kind after picker turns null, so the modal keeps its key and name while
  // closing instead of being replaced midway.
  const [kind, setKind] = useState<'date' | 'time'>('date');
  const open = (which: 'date' | 'time') => {
    // Both updates land in one render, so the modal opens already keyed and named for the
    // requested picker.
    setKind(which);
    setPicker(which);
  };
  // Worked out from the draft's date as well as the current time, so it is renewed after each
  // pick.
  const window = dateWindow(now(), state.date);
  // A starting value for the picker only. With no time set at 14:05 the picker opens on 14:05, yet
  // cancelling it leaves the draft without a time, and saving then submits none.
  const time = state.time ?? { hour: now().getHours(), minute: now().getMinutes() };

  const save = () => {
    // When the submit is refused, the dialog stays open with the draft untouched.
    if (submitEventDialog(state, existing)) choose(true);
  };

  return (
    <>
      <div className="event-dialog__body" role="dialog" aria-label={existing ? texts.editEventTitle : texts.addEventTitle}>
        <h2 className="event-dialog__title">{existing ? texts.editEventTitle : texts.addEventTitle}</h2>
        <IonInput
          className="event-dialog__field"
          aria-label={texts.eventTitleHint}
          placeholder={texts.eventTitleHint}
          value={state.title}
          onIonInput={(event) => setState((s) => ({ ...s, title: String(event.detail.value ?? '') }))}
        />
        <div className="event-dialog__row">
          <span aria-hidden="true">{texts.dateLabel} </span>
          {/* Named with its role, the date as shown and the date in words. */}
          <IonButton fill="outline" size="small" className="event-dialog__choice" onClick={() => open('date')}
            aria-label={`${texts.dateLabel} ${dialogDateText(state.date)}, ${spokenDateText(state.date, texts)}`}>
            <IonIcon slot="start" icon={calendarOutline} aria-hidden="true" />
            {dialogDateText(state.date)}
          </IonButton>
        </div>
        <div className="event-dialog__row">
          <span aria-hidden="true">{texts.timeLabel} </span>
          <IonButton fill="outline" size="small" className="event-dialog__choice" onClick={() => open('time')}
            aria-label={`${texts.timeLabel} ${state.time ? timeText(state.time) : texts.noTimeSet}`}>
            <IonIcon slot="start" icon={timeOutline} aria-hidden="true" />
            {state.time ? <bdi>{timeText(state.time)}</bdi> : texts.noTimeSet}
          </IonButton>
        </div>
        <div className="event-dialog__actions">
          <IonButton fill="clear" onClick={() => choose(false)}>{texts.cancel}</IonButton>
          <IonButton fill="clear" onClick={save}>{existing ? texts.saveChanges : texts.save}</IonButton>
        </div>
      </div>
      {/* A new modal for each kind of picker: the toolkit names a modal once, when it is made. */}
      <IonModal key={kind} isOpen={picker !== null} className="event-picker" aria-label={kind === 'time' ? texts.timeLabel : texts.dateLabel}
        onDidDismiss={() => setPicker(null)}>
        {picker === 'date' && (
          <EventDatePicker texts={texts} chosen={state.date} window={window} onCancel={() => setPicker(null)}
            onPick={(date) => {
              // Merges into the latest draft, so the typed title and any chosen time survive a
              // change of date.
              setState((s) => ({ ...s, date }));
              setPicker(null);
            }} />
        )}
        {picker === 'time' && (
          <EventTimePicker texts={texts} date={state.date} initial={time} onCancel={() => setPicker(null)}
            onPick={(picked) => {
              // From here on the draft has a time of its own, and the button shows it in place of
              // the no-time text.
              setState((s) => ({ ...s, time: picked }));
              setPicker(null);
            }} />
        )}
      </IonModal>
    </>
  );
}
