/*
 * Pins a floating button to the bottom end of the content; since the icon is hidden from assistive
 * technology, the label is its only accessible name.
 */
import { IonIcon } from '@ionic/react';
import { IonFab, IonFabButton } from '../../ui/ionicControls';
import { add } from 'ionicons/icons';

/** The gold floating add button of the planner tabs. */
export function AddEventButton({ label, onClick }: { label: string; onClick(): void }) {
  return (
    <IonFab vertical="bottom" horizontal="end" slot="fixed" className="planner-fab">
      <IonFabButton aria-label={label} onClick={onClick}>
        <IonIcon icon={add} aria-hidden="true" />
      </IonFabButton>
    </IonFab>
  );
}
