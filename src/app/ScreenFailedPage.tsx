import { IonContent, IonPage } from '@ionic/react';
import { IonButton } from '../ui/ionicControls';
import { useRestart } from '../ui/restart';
import { startupLanguage, startupTexts } from './startupTexts';

/**
 * What stands in place of a screen that failed to render: a way back for a pushed screen, and
 * for the bottom screen, which has nothing beneath it, a rebuild of the whole tree.
 */
export function ScreenFailedPage({ onBack }: { onBack?: () => void }) {
  const texts = startupTexts(startupLanguage(navigator.language));
  const restart = useRestart();
  return (
    <IonPage>
      <IonContent className="ion-padding">
        <p role="alert">{texts.screenFailed}</p>
        {onBack
          ? <IonButton onClick={onBack}>{texts.back}</IonButton>
          : <IonButton onClick={restart}>{texts.tryAgain}</IonButton>}
      </IonContent>
    </IonPage>
  );
}
