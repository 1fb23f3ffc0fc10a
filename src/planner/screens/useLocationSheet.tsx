import type { Catalogue } from '../../l10n/en';
import type { LocationChoice, LocationScreen } from '../LocationPickerService';
import { LocationSheet, type LocationSheetProps } from './LocationSheet';
import { useScreen } from '../../ui/useScreen';
import { useSheet } from '../../ui/useSheet';

/**
 * The calling screen for `LocationPickerService.open`: its message bar, whether it is still
 * shown, and the location sheet, which needs nothing rendered by the caller. `texts` defaults to
 * the catalogue in force (onboarding passes the language being chosen).
 */
export function useLocationSheet(texts?: Catalogue): LocationScreen {
  const screen = useScreen();
  const catalogue = texts ?? screen.texts;
  const { isShown, showMessage } = screen;
  const chooseLocation = useSheet<Omit<LocationSheetProps, 'choose'>, LocationChoice>(LocationSheet, { texts: catalogue, showMessage }, {
    cssClass: 'location-sheet',
    breakpoints: [0, 0.75],
    initialBreakpoint: 0.75,
    handle: true,
    keyboardClose: false,
  });

  return {
    texts: catalogue,
    isShown,
    showMessage,
    chooseLocation,
  };
}
