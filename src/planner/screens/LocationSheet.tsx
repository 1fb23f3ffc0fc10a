import { IonButton, IonIcon, IonInput, IonItem, IonList, IonSearchbar } from '@ionic/react';
import { locateOutline } from 'ionicons/icons';
import { useState } from 'react';
import type { Catalogue } from '../../l10n/en';
import { filterCities } from '../model/cities';
import { parseCoordinates } from '../model/coordinates';
import type { LocationChoice } from '../LocationPickerService';
import './planner.css';

export interface LocationSheetProps {
  texts: Catalogue;
  onChoose(choice: LocationChoice): void;
  showMessage(text: string): void;
}

/** The content of the bottom sheet in which a prayer location is chosen; mounted afresh each time. */
export function LocationSheet({ texts, onChoose: choose, showMessage }: LocationSheetProps) {
  const [query, setQuery] = useState('');
  const [latitude, setLatitude] = useState('');
  const [longitude, setLongitude] = useState('');
  const cities = filterCities(query);

  const useCoordinates = () => {
    const parsed = parseCoordinates(latitude, longitude);
    if (!parsed) showMessage(texts.invalidCoordinates);
    else choose({ kind: 'coordinates', ...parsed });
  };

  return (
      <div className="location-sheet__body">
        <div className="location-sheet__grip" aria-hidden="true" />
        <h2 className="location-sheet__title">{texts.setLocationTitle}</h2>
        <IonButton expand="block" fill="outline" className="location-sheet__device" onClick={() => choose({ kind: 'device' })}>
          <IonIcon slot="start" icon={locateOutline} aria-hidden="true" />
          {texts.useDeviceLocation}
        </IonButton>
        <p className="location-sheet__hint">{texts.orPickCity}</p>
        <IonSearchbar
          className="location-sheet__search"
          value={query}
          placeholder={texts.searchCityHint}
          onIonInput={(event) => setQuery(event.detail.value ?? '')}
          debounce={0}
        />
        <p className="location-sheet__none" role="status">{cities.length === 0 ? texts.noCityMatches : ''}</p>
        <IonList className="location-sheet__cities" lines="none" role="list">
          {cities.map((city) => (
            <IonItem key={city.name} button detail={false} lines="none" role="listitem" className="location-sheet__city"
              onClick={() => choose({ kind: 'city', city })}>
              {city.name}
            </IonItem>
          ))}
        </IonList>
        <hr className="location-sheet__divider" />
        <p className="location-sheet__hint">{texts.orEnterCoordinates}</p>
        <div className="location-sheet__coordinates">
          <IonInput label={texts.latitudeHint} labelPlacement="floating" fill="outline" inputmode="text"
            value={latitude} onIonInput={(event) => setLatitude(String(event.detail.value ?? ''))} />
          <IonInput label={texts.longitudeHint} labelPlacement="floating" fill="outline" inputmode="text"
            value={longitude} onIonInput={(event) => setLongitude(String(event.detail.value ?? ''))} />
        </div>
        <IonButton expand="block" className="location-sheet__use" onClick={useCoordinates}>{texts.useCoordinates}</IonButton>
      </div>
  );
}
