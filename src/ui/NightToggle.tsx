import { IonButton, IonIcon } from '@ionic/react';
import { moonOutline, sunnyOutline } from 'ionicons/icons';
import { useTexts } from '../l10n/AppLocalizations';

/** The title-bar button that switches a screen family's night look: a moon by day, a sun at night. */
export function NightToggle({ isNight, toggleNight }: { isNight: boolean; toggleNight: () => void }) {
  const texts = useTexts();
  return (
    <IonButton onClick={toggleNight} data-testid="night-toggle" aria-label={texts.nightModeTooltip} title={texts.nightModeTooltip}>
      <IonIcon slot="icon-only" icon={isNight ? sunnyOutline : moonOutline} aria-hidden="true" />
    </IonButton>
  );
}
