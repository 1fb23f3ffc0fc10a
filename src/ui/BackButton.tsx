import { IonButton, IonButtons } from './ionicControls';
import { arrowBack } from 'ionicons/icons';
import { useBack } from './navigation';
import { useTableLanguage } from '../l10n/AppLocalizations';
import { toolkitTextsFor } from '../l10n/toolkitTexts';
import { directionalIcon } from './directionalIcon';

/**
 * The title bar's back arrow of a pushed screen: mirrored in right-to-left layouts, named in the
 * screen's language; the screen's leave guard may keep it open.
 */
export function BackButton({ onBack, testId }: { onBack?: () => void; testId?: string }) {
  const back = useBack();
  const label = toolkitTextsFor(useTableLanguage()).back;
  return (
    <IonButtons slot="start">
      <IonButton aria-label={label} title={label} data-testid={testId} onClick={onBack ?? back}>
        {directionalIcon(arrowBack)}
      </IonButton>
    </IonButtons>
  );
}
