import { IonIcon } from '@ionic/react';
import { IonButton } from '../../ui/ionicControls';
import { compassOutline } from 'ionicons/icons';
import { createElement } from 'react';
import { useTexts } from '../../l10n/AppLocalizations';
import { lazyScreen } from '../../ui/lazyScreen';
import { useNavigator } from '../../ui/navigation';
import type { QiblaPlace } from '../model/QiblaPlace';
import './qiblaEntry.css';

// Few open it, and its compass needs the magnetic model: it loads on first use.
const QiblaHome = lazyScreen(() => import('./QiblaHome').then((module) => module.QiblaHome));

/** Opens the Qibla screen: an icon in a title bar, or a small labelled button in a page. */
export function QiblaButton({ place, look }: { place: QiblaPlace; look: 'toolbar' | 'inline' }) {
  const texts = useTexts();
  const navigator = useNavigator();
  const open = () => void navigator.push(createElement(QiblaHome, { place }));
  if (look === 'toolbar') {
    return (
      <IonButton aria-label={texts.qiblaOpenTooltip} title={texts.qiblaOpenTooltip} onClick={open}>
        <IonIcon slot="icon-only" icon={compassOutline} aria-hidden="true" />
      </IonButton>
    );
  }
  return (
    <IonButton className="qibla-entry" fill="outline" size="small" aria-label={texts.qiblaOpenTooltip} onClick={open}>
      <IonIcon slot="start" icon={compassOutline} aria-hidden="true" />
      {texts.qiblaTitle}
    </IonButton>
  );
}
