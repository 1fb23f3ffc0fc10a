import { IonButton, IonContent, IonPage } from '@ionic/react';
import { startupLanguage, startupTexts } from './startupTexts';

/** What stands in place of a screen that failed to render. */
export function ScreenFailedPage({ onBack }: { onBack?: () => void }) {
  const texts = startupTexts(startupLanguage(navigator.language));
  return (
    <IonPage>
      <IonContent className="ion-padding">
        <p role="alert">{texts.screenFailed}</p>
        {onBack && <IonButton onClick={onBack}>{texts.back}</IonButton>}
      </IonContent>
    </IonPage>
  );
}
