import { IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import { IonButtons } from '../../ui/ionicControls';
import type { ReactNode } from 'react';
import { BackButton } from '../../ui/BackButton';

/** The navy title bar of a pushed settings screen: a back button, the title, optional end content. */
export function ScreenHeader({ title, end }: { title: string; end?: ReactNode }) {
  return (
    <IonHeader className="ion-no-border">
      <IonToolbar color="primary">
        <BackButton />
        <IonTitle>{title}</IonTitle>
        {end && <IonButtons slot="end">{end}</IonButtons>}
      </IonToolbar>
    </IonHeader>
  );
}
