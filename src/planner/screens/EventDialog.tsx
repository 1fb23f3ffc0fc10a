import { IonButton, IonModal } from '@ionic/react';
import { IonDatetime, IonInput } from '../../ui/ionicControls';
import type { SheetChoice } from '../../ui/useSheet';
import { useState } from 'react';
import type { Catalogue } from '../../l10n/en';
import { now } from '../../core/clock';
import { dateKeyOf, formatTimeOfDay, parseDateKey, dateOfKey } from '../../core/time';
import type { EventRecord } from '../model/events';
import './planner.css';
import { dateWindow, dialogDateText, initialDialogState, submitEventDialog, type EventDialogState, type TimeOfDay } from '../model/eventDialog';

export interface EventDialogProps {
  texts: Catalogue;
  languageCode: string;
  /** The event being edited, or null when adding. */
  existing: EventRecord | null;
}

// The planner shows every time as 24-hour "HH:mm"; the dialog and its picker use the same clock.
const timeText = (time: TimeOfDay): string => formatTimeOfDay(time.hour, time.minute);

/** The content of the add/edit dialog of a dated event: chooses true after a save, false on cancel. */
export function EventDialog({ texts, languageCode, existing, choose }: EventDialogProps & SheetChoice<boolean>) {
  const [state, setState] = useState<EventDialogState>(() => initialDialogState(existing, now()));
  const [picker, setPicker] = useState<'date' | 'time' | null>(null);
  const window = dateWindow(now(), state.date);
  const pickerLocale = `${languageCode}-u-nu-latn`;
  const time = state.time ?? { hour: now().getHours(), minute: now().getMinutes() };

  const save = () => {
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
          <span>{texts.dateLabel} </span>
          <IonButton fill="clear" size="small" onClick={() => setPicker('date')}>{dialogDateText(state.date)}</IonButton>
        </div>
        <div className="event-dialog__row">
          <span>{texts.timeLabel} </span>
          <IonButton fill="clear" size="small" onClick={() => setPicker('time')}>
            {state.time ? <bdi>{timeText(state.time)}</bdi> : texts.noTimeSet}
          </IonButton>
        </div>
        <div className="event-dialog__actions">
          <IonButton fill="clear" onClick={() => choose(false)}>{texts.cancel}</IonButton>
          <IonButton fill="clear" onClick={save}>{existing ? texts.saveChanges : texts.save}</IonButton>
        </div>
      </div>
      <IonModal isOpen={picker !== null} className="event-picker" aria-label={picker === 'time' ? texts.timeLabel : texts.dateLabel}
        onDidDismiss={() => setPicker(null)}>
        {picker === 'date' && (
          <IonDatetime
            presentation="date"
            locale={pickerLocale}
            firstDayOfWeek={1}
            value={dateKeyOf(state.date)}
            min={dateKeyOf(window.min)}
            max={dateKeyOf(window.max)}
            showDefaultButtons
            cancelText={texts.cancel}
            doneText={texts.save}
            onIonChange={(event) => {
              const key = typeof event.detail.value === 'string' ? parseDateKey(event.detail.value.slice(0, 10)) : null;
              if (key) setState((s) => ({ ...s, date: dateOfKey(key) }));
              setPicker(null);
            }}
          />
        )}
        {picker === 'time' && (
          <IonDatetime
            presentation="time"
            locale={pickerLocale}
            hourCycle="h23"
            value={`${dateKeyOf(state.date)}T${formatTimeOfDay(time.hour, time.minute)}`}
            showDefaultButtons
            cancelText={texts.cancel}
            doneText={texts.save}
            onIonChange={(event) => {
              const match = typeof event.detail.value === 'string' ? /T(\d{2}):(\d{2})/.exec(event.detail.value) : null;
              if (match) setState((s) => ({ ...s, time: { hour: Number(match[1]), minute: Number(match[2]) } }));
              setPicker(null);
            }}
          />
        )}
      </IonModal>
    </>
  );
}
