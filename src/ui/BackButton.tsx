import { IonButton, IonButtons } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { useNavigator } from './navigation';
import { useTableLanguage } from '../l10n/AppLocalizations';
import { toolkitTextsFor } from '../l10n/toolkitTexts';
import { directionalIcon } from './directionalIcon';

/** The title bar's back arrow of a pushed screen: mirrored in right-to-left layouts, named in the screen's language. */
export function BackButton({ onBack, testId }: { onBack?: () => void; testId?: string }) {
  const navigator = useNavigator();
  const label = toolkitTextsFor(useTableLanguage()).back;
  return (
    <IonButtons slot="start">
      <IonButton aria-label={label} title={label} data-testid={testId} onClick={onBack ?? (() => navigator.pop())}>
        {directionalIcon(arrowBack)}
      </IonButton>
    </IonButtons>
  );
}
