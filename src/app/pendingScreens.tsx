import { IonButton, IonContent, IonPage } from '@ionic/react';

/** Temporary stand-in until the onboarding slides land in src/settings/onboarding. */
export function OnboardingFlow({ onComplete }: { onComplete: () => void }) {
  return (
    <IonPage>
      <IonContent className="ion-padding">
        <IonButton onClick={onComplete}>Get Started</IonButton>
      </IonContent>
    </IonPage>
  );
}
