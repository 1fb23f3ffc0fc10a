import { IonButton } from '../../ui/ionicControls';
import { useEffect, useId, useRef, useState, type KeyboardEvent, type Ref } from 'react';
import type { Catalogue } from '../../l10n/en';
import { twoDigits } from '../../core/time';
import type { TimeOfDay } from '../model/eventDialog';
import { fullGregorianText } from '../model/dualCalendar';
import { fieldDigits, fieldsTime, fieldValue, HOUR_MAX, MINUTE_MAX, steppedField } from '../model/eventPickers';

interface Props {
  texts: Catalogue;
  /** The dialog's day, shown over the fields. */
  date: Date;
  /** The dialog's time, or the current time of day when it has none. */
  initial: TimeOfDay;
  onPick(time: TimeOfDay): void;
  onCancel(): void;
}

interface FieldProps {
  label: string;
  value: string;
  max: number;
  hintId: string;
  inputRef?: Ref<HTMLInputElement>;
  onChange(text: string, typed: boolean): void;
  onEnter(): void;
}

function TimeField({ label, value, max, hintId, inputRef, onChange, onEnter }: FieldProps) {
  const id = useId();
  const invalid = fieldValue(value, max) === null;
  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key === 'ArrowUp' || event.key === 'ArrowDown') {
      event.preventDefault();
      onChange(steppedField(value, event.key === 'ArrowUp' ? 1 : -1, max), false);
    } else if (event.key === 'Enter') {
      event.preventDefault();
      onEnter();
    }
  };
  return (
    <div className="event-time__field">
      <input
        id={id}
        ref={inputRef}
        className="event-time__input"
        type="text"
        inputMode="numeric"
        autoComplete="off"
        maxLength={2}
        value={value}
        aria-invalid={invalid}
        aria-describedby={invalid ? hintId : undefined}
        onFocus={(event) => event.currentTarget.select()}
        onChange={(event) => onChange(fieldDigits(event.currentTarget.value), true)}
        // The field's own text: a blur caused by typing (the hour moving on to the minute) runs
        // before this render's value has caught up.
        onBlur={(event) => {
          const number = fieldValue(fieldDigits(event.currentTarget.value), max);
          if (number !== null) onChange(twoDigits(number), false);
        }}
        onKeyDown={onKeyDown}
      />
      <label htmlFor={id} className="event-time__label">{label}</label>
    </div>
  );
}

/** Hour and minute typed (or stepped with the arrow keys) on the 24-hour clock; Save picks them. */
export function EventTimePicker({ texts, date, initial, onPick, onCancel }: Props) {
  const [hour, setHour] = useState(twoDigits(initial.hour));
  const [minute, setMinute] = useState(twoDigits(initial.minute));
  const minuteField = useRef<HTMLInputElement>(null);
  const hintId = useId();
  const time = fieldsTime(hour, minute);
  const save = () => {
    if (time) onPick(time);
  };

  // The fields sit inside a modal that is still animating in, and the modal takes the focus when it
  // is shown; the hour takes it from there, unless a field already has it.
  const hourField = useRef<HTMLInputElement>(null);
  const fields = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const modal = fields.current?.closest('ion-modal');
    const focusHour = () => {
      if (!fields.current?.contains(document.activeElement)) hourField.current?.focus();
    };
    modal?.addEventListener('ionModalDidPresent', focusHour);
    return () => modal?.removeEventListener('ionModalDidPresent', focusHour);
  }, []);

  return (
    <div className="event-picker__body">
      <p className="event-picker__chosen">{fullGregorianText(texts, date)}</p>
      {/* Hours lead on the 24-hour clock in every language. */}
      <div className="event-time__fields" dir="ltr" ref={fields}>
        <TimeField label={texts.hourFieldLabel} value={hour} max={HOUR_MAX} hintId={hintId} inputRef={hourField} onEnter={save}
          onChange={(text, typed) => {
            setHour(text);
            if (typed && text.length === 2 && fieldValue(text, HOUR_MAX) !== null) minuteField.current?.focus();
          }} />
        <span className="event-time__colon" aria-hidden="true">:</span>
        <TimeField label={texts.minuteFieldLabel} value={minute} max={MINUTE_MAX} hintId={hintId} inputRef={minuteField} onEnter={save}
          onChange={(text) => setMinute(text)} />
      </div>
      <p id={hintId} className="event-time__hint" aria-live="polite">{time ? '' : texts.invalidTimeHint}</p>
      <div className="event-picker__actions">
        <IonButton fill="clear" onClick={onCancel}>{texts.cancel}</IonButton>
        <IonButton fill="clear" disabled={!time} onClick={save}>{texts.save}</IonButton>
      </div>
    </div>
  );
}
