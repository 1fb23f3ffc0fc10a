import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { IonButton, IonSpinner } from '../../ui/ionicControls';
import { locationOutline } from 'ionicons/icons';
import { useState } from 'react';
import { useTexts } from '../../l10n/AppLocalizations';
import { ScreenHeader } from '../../ui/ScreenHeader';
import { useBoxRevision } from '../../ui/useBox';
import { isAtKaaba, isPlace } from '../model/qibla';
import type { QiblaPlace } from '../model/QiblaPlace';
import { QiblaCompass } from './QiblaCompass';
import './qibla.css';

/** A message in place of the compass, with the location sheet where a new choice helps. */
function Notice({ text, place }: { text: string; place: QiblaPlace | null }) {
  const texts = useTexts();
  const [busy, setBusy] = useState(false);
  return (
    <div className="qibla-notice">
      <p>{text}</p>
      {place && (
        <IonButton fill="outline" disabled={busy} onClick={() => void place.choose(setBusy)}>
          {busy ? <IonSpinner slot="start" name="crescent" /> : <IonIcon slot="start" icon={locationOutline} aria-hidden="true" />}
          {texts.setLocationTitle}
        </IonButton>
      )}
    </div>
  );
}

/** The direction of the Kaaba from the prayer location, with a compass where the device has one. */
export function QiblaHome({ place }: { place: QiblaPlace }) {
  const texts = useTexts();
  // The prayer location is stored in the planner's box.
  useBoxRevision('plannerBox');
  const current = place.read();

  let body;
  if (!current) body = <Notice text={texts.qiblaNeedsLocation} place={place} />;
  else if (!isPlace(current.latitude, current.longitude)) body = <Notice text={texts.qiblaNotAPlace} place={place} />;
  else if (isAtKaaba(current)) body = <Notice text={texts.qiblaAtKaaba} place={null} />;
  else body = <QiblaCompass place={current} />;

  return (
    <IonPage className="qibla-page">
      <ScreenHeader title={texts.qiblaTitle} subtitle={current?.label || null} />
      <IonContent role="main">{body}</IonContent>
    </IonPage>
  );
}
