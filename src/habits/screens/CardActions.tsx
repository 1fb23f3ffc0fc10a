import { IonIcon } from '@ionic/react';
import { IonButton } from '../../ui/ionicControls';
import { createOutline, eyeOffOutline, eyeOutline, trashOutline } from 'ionicons/icons';
import type { Catalogue } from '../../l10n/en';

/**
 * A habit's or goal's edit button, and its delete button unless it is one of the built-in ones;
 * a built-in habit (`hidden` given) has a button that hides it or shows it again instead.
 */
export function CardActions({ texts, deletable, onEdit, onDelete, hidden, onHide }: {
  texts: Catalogue;
  deletable: boolean;
  onEdit: () => void;
  onDelete: () => void;
  hidden?: boolean;
  onHide?: (hidden: boolean) => void;
}) {
  const hideLabel = hidden ? texts.showHabitLabel : texts.hideHabitLabel;
  return (
    <>
      {!hidden && (
        <IonButton fill="clear" size="small" className="card-action" aria-label={texts.editInfoTitle} title={texts.editInfoTitle}
          onClick={onEdit}>
          <IonIcon slot="icon-only" icon={createOutline} aria-hidden="true" />
        </IonButton>
      )}
      {deletable && (
        <IonButton fill="clear" size="small" color="danger" className="card-action" aria-label={texts.delete} title={texts.delete}
          onClick={onDelete}>
          <IonIcon slot="icon-only" icon={trashOutline} aria-hidden="true" />
        </IonButton>
      )}
      {hidden !== undefined && onHide && (
        <IonButton fill="clear" size="small" className="card-action" aria-label={hideLabel} title={hideLabel} onClick={() => onHide(!hidden)}>
          <IonIcon slot="icon-only" icon={hidden ? eyeOutline : eyeOffOutline} aria-hidden="true" />
        </IonButton>
      )}
    </>
  );
}
