import { IonButton } from '../../ui/ionicControls';
import { IonModal } from '../../ui/ionicModal';
import type { ReactNode } from 'react';
import type { Catalogue } from '../../l10n/en';

interface Props {
  title: string;
  texts: Catalogue;
  open: boolean;
  testId: string;
  onSave(): void;
  onCancel(): void;
  onDismissed(): void;
  /** Once the dialog is on screen, e.g. to focus its first field. */
  onPresented?(): void;
  children: ReactNode;
}

/** A modal dialog with a title, its fields, and Cancel and Save; dismissing counts as Cancel. */
export function DialogFrame({ title, texts, open, testId, onSave, onCancel, onDismissed, onPresented, children }: Props) {
  return (
    <IonModal isOpen={open} className="habits-dialog" aria-label={title} onDidDismiss={onDismissed} onDidPresent={onPresented}>
      <div className="habits-dialog__body" data-testid={testId}>
        <h2 className="habits-dialog__title">{title}</h2>
        {children}
        <div className="habits-dialog__actions">
          <IonButton fill="clear" color="medium" onClick={onCancel}>{texts.cancel}</IonButton>
          <IonButton fill="clear" onClick={onSave}>{texts.save}</IonButton>
        </div>
      </div>
    </IonModal>
  );
}

/** A row of choice chips; the chosen one is pressed. */
export function Chips<T extends string>({ options, value, onChoose }: {
  options: readonly { value: NoInfer<T>; label: string }[];
  value: T;
  onChoose(value: NoInfer<T>): void;
}) {
  return (
    <div className="choice-chips">
      {options.map((option) => (
        <button key={option.value} type="button" className="choice-chip" aria-pressed={option.value === value}
          onClick={() => onChoose(option.value)}>
          {option.label}
        </button>
      ))}
    </div>
  );
}
