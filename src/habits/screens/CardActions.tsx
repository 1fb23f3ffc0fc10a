import { IonButton, IonIcon } from '@ionic/react';
import { createOutline, trashOutline } from 'ionicons/icons';
import type { Catalogue } from '../../l10n/en';

/** A habit's or goal's edit button, and its delete button unless it is one of the built-in ones. */
export function CardActions({ texts, deletable, onEdit, onDelete }: {
  texts: Catalogue;
  deletable: boolean;
  onEdit: () => void;
  onDelete: () => void;
}) {
  return (
    <>
      <IonButton fill="clear" size="small" className="card-action" aria-label={texts.editInfoTitle} title={texts.editInfoTitle}
        onClick={onEdit}>
        <IonIcon slot="icon-only" icon={createOutline} aria-hidden="true" />
      </IonButton>
      {deletable && (
        <IonButton fill="clear" size="small" color="danger" className="card-action" aria-label={texts.delete} title={texts.delete}
          onClick={onDelete}>
          <IonIcon slot="icon-only" icon={trashOutline} aria-hidden="true" />
        </IonButton>
      )}
    </>
  );
}
