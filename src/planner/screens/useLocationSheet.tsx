import { useIonModal, useIonToast } from '@ionic/react';
import { useRef } from 'react';
import type { Catalogue } from '../../l10n/en';
import { useTexts } from '../../l10n/AppLocalizations';
import type { LocationChoice, LocationScreen } from '../LocationPickerService';
import { LocationSheet, type LocationSheetProps } from './LocationSheet';
import { useStillShown } from '../../ui/useStillShown';

const CHOSEN = 'chosen';

/**
 * The calling screen for `LocationPickerService.open`: its message bar, whether it is still
 * shown, and the location sheet, which needs nothing rendered by the caller. `texts` defaults to
 * the catalogue in force (onboarding passes the language being chosen).
 */
export function useLocationSheet(texts?: Catalogue): LocationScreen {
  const current = useTexts();
  const catalogue = texts ?? current;
  const isShown = useStillShown();
  const [showToast] = useIonToast();
  const dismissRef = useRef<(data: LocationChoice, role: string) => void>(() => {});
  const showMessage = (message: string) => void showToast({ message, duration: 3000, position: 'top' });
  const props: LocationSheetProps = {
    texts: catalogue,
    showMessage,
    onChoose: (choice) => dismissRef.current(choice, CHOSEN),
  };
  const [present, dismiss] = useIonModal(LocationSheet, props);
  dismissRef.current = (data, role) => void dismiss(data, role);

  return {
    texts: catalogue,
    isShown,
    showMessage,
    chooseLocation: () => new Promise<LocationChoice | null>((resolve) => present({
      cssClass: 'location-sheet',
      htmlAttributes: { 'aria-label': catalogue.setLocationTitle },
      breakpoints: [0, 0.75],
      initialBreakpoint: 0.75,
      // The toolkit's own handle is a tiny button named in English only; the sheet draws its grip itself.
      handle: false,
      keyboardClose: false,
      onDidDismiss: (event) => resolve(event.detail.role === CHOSEN ? (event.detail.data as LocationChoice) : null),
    })),
  };
}
