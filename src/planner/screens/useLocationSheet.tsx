import type { Catalogue } from '../../l10n/en';
import type { LocationChoice, LocationScreen } from '../model/LocationPickerService';
import { LocationSheet, type LocationSheetProps } from './LocationSheet';
import { useScreen } from '../../ui/useScreen';
import { useSheet } from '../../ui/useSheet';

/**
 * The calling screen for `LocationPickerService.open`: its message bar, whether it is still
 * shown, and the location sheet, which needs nothing rendered by the caller. `texts` defaults to
 * the catalogue in force (onboarding passes the language being chosen).
 */
export function useLocationSheet(texts?: Catalogue): LocationScreen {
  // Messages stand at the top, clear of the sheet's buttons and of the onboarding's "Next".
  const screen = useScreen({ messagesAt: 'top' });
  const catalogue = texts ?? screen.texts;
  const { isShown, showMessage } = screen;
  const chooseLocation = useSheet<Omit<LocationSheetProps, 'choose'>, LocationChoice>(LocationSheet, { texts: catalogue, showMessage }, {
    cssClass: 'location-sheet',
    htmlAttributes: { 'aria-label': catalogue.setLocationTitle },
    breakpoints: [0, 0.75],
    initialBreakpoint: 0.75,
    // The toolkit's own handle is a tiny button named in English only; the sheet draws its grip itself.
    handle: false,
    keyboardClose: false,
  });

  return {
    texts: catalogue,
    isShown,
    showMessage,
    chooseLocation,
  };
}
