/*
 * Draws a notice with a single button; its words and the reload action come in as props, so it
 * needs nothing from storage, which the other tab is holding.
 */
import { IonContent, IonPage } from '@ionic/react';
import { IonButton } from '../ui/ionicControls';
import type { StartupTexts } from './startupTexts';
import './startupScreens.css';

/** Shown in a second tab: only one tab may hold the boxes. */
export function AlreadyOpenScreen({ texts, onReload }: { texts: StartupTexts; onReload(): void }) {
  return (
    <IonPage className="startup-screen">
      <IonContent className="ion-padding">
        <h1>{texts.alreadyOpenTitle}</h1>
        <p>{texts.alreadyOpenBody}</p>
        <div className="startup-screen__actions">
          <IonButton onClick={onReload}>{texts.reload}</IonButton>
        </div>
      </IonContent>
    </IonPage>
  );
}
