import { IonIcon } from '@ionic/react';
import { IonButton } from './ionicControls';
import { contrastOutline, moonOutline, sunnyOutline } from 'ionicons/icons';
import { useTexts } from '../l10n/AppLocalizations';
import type { NightModePref } from './NightModePref';

/**
 * The title-bar buttons of a screen family's night look: a moon by day, a sun at night, and
 * beside them the choice to follow the system's dark mode (pressed while it does).
 */
export function NightToggle({ pref }: { pref: NightModePref }) {
  const texts = useTexts();
  return (
    <>
      <IonButton onClick={pref.toggleFollowSystem} data-testid="night-follows-system" aria-pressed={pref.followsSystem}
        aria-label={texts.followSystemLabel} title={texts.followSystemLabel} className={pref.followsSystem ? 'night-follows-system--on' : undefined}>
        <IonIcon slot="icon-only" icon={contrastOutline} aria-hidden="true" />
      </IonButton>
      <IonButton onClick={pref.toggleNight} data-testid="night-toggle" aria-label={texts.nightModeTooltip} title={texts.nightModeTooltip}>
        <IonIcon slot="icon-only" icon={pref.isNight ? sunnyOutline : moonOutline} aria-hidden="true" />
      </IonButton>
    </>
  );
}
