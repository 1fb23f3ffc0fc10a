/*
 * Builds the content of a sheet that ends in one LocationChoice: the device's position, typed
 * coordinates or a listed city. Each path hands its result to the choose callback, tagged by kind,
 * and nothing is stored here. The search text and both coordinates live in component state as raw
 * text. Coordinates are parsed only when their button is pressed, while the city list is filtered
 * anew at each render.
 */
import { IonIcon } from '@ionic/react';
import { IonButton, IonInput, IonItem, IonList, IonSearchbar } from '../../ui/ionicControls';
import { locateOutline } from 'ionicons/icons';
import { useState } from 'react';
import type { Catalogue } from '../../l10n/en';
import { filterCities } from '../model/cities';
import { flipSign, parseCoordinates } from '../model/coordinates';
import type { LocationChoice } from '../model/LocationPickerService';
import type { SheetChoice } from '../../ui/useSheet';
import './planner.css';

export interface LocationSheetProps extends SheetChoice<LocationChoice> {
  texts: Catalogue;
  showMessage(text: string): void;
}

/**
 * One typed coordinate. Many decimal keypads have no minus key, so a ± button switches the sign;
 * a decimal comma is read as a point.
 */
function CoordinateField({ label, signLabel, value, onChange }: { label: string; signLabel: string; value: string; onChange(text: string): void }) {
  // The field holds no text of its own: typing and the ± button both send a whole new string
  // through onChange, and it comes back as value. The button therefore flips the text the parent
  // last stored. A null or undefined input value becomes an empty string.
  return (
    <IonInput label={label} labelPlacement="floating" fill="outline" inputmode="decimal" value={value}
      onIonInput={(event) => onChange(String(event.detail.value ?? ''))}>
      <IonButton slot="end" fill="clear" size="small" className="location-sheet__sign" aria-label={`${signLabel} (${label})`}
        onClick={() => onChange(flipSign(value))}>±</IonButton>
    </IonInput>
  );
}

/** The content of the bottom sheet in which a prayer location is chosen; mounted afresh each time. */
export function LocationSheet({ texts, choose, showMessage }: LocationSheetProps) {
  const [query, setQuery] = useState('');
  // Both coordinates stay strings so that half-typed input such as "-" or "21." remains in the
  // field as typed; a numeric state would lose it.
  const [latitude, setLatitude] = useState('');
  const [longitude, setLongitude] = useState('');
  const cities = filterCities(query);

  const useCoordinates = () => {
    // The two fields are parsed as a pair. If that yields nothing, only the message appears and
    // choose is not called, so the typed text stays for correction.
    const parsed = parseCoordinates(latitude, longitude);
    if (!parsed) showMessage(texts.invalidCoordinates);
    else choose({ kind: 'coordinates', ...parsed });
  };

  // The status paragraph below is rendered even when it is empty, because screen readers announce
  // a change inside an existing live region more reliably than a region that has just been added.
  // City names serve as list keys, so they must be unique.
  return (
      <div className="location-sheet__body">
        <div className="location-sheet__grip" aria-hidden="true" />
        <h2 className="location-sheet__title">{texts.setLocationTitle}</h2>
        <IonButton expand="block" fill="outline" className="location-sheet__device" onClick={() => choose({ kind: 'device' })}>
          <IonIcon slot="start" icon={locateOutline} aria-hidden="true" />
          {texts.useDeviceLocation}
        </IonButton>
        {/* The coordinates come before the long list of cities, on screen and to the keyboard alike. */}
        <p className="location-sheet__hint">{texts.orEnterCoordinates}</p>
        <div className="location-sheet__coordinates">
          <CoordinateField label={texts.latitudeHint} signLabel={texts.toggleSignLabel} value={latitude} onChange={setLatitude} />
          <CoordinateField label={texts.longitudeHint} signLabel={texts.toggleSignLabel} value={longitude} onChange={setLongitude} />
        </div>
        <IonButton expand="block" className="location-sheet__use" onClick={useCoordinates}>{texts.useCoordinates}</IonButton>
        <hr className="location-sheet__divider" />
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
      </div>
  );
}
