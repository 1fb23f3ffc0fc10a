import { useIonToast } from '@ionic/react';
import { useRef, useState, type ReactNode } from 'react';
import { useTexts } from '../../l10n/AppLocalizations';
import type { LocationChoice, LocationScreen } from '../LocationPickerService';
import { LocationSheet } from './LocationSheet';
import { useScreenShown } from './useScreenShown';

/**
 * The screen side of `LocationPickerService.open`: the screen to hand it, and the sheet element
 * the screen renders. Usage: `LocationPickerService.open(screen, applied, setBusy)`.
 */
export function useLocationSheet(): { screen: LocationScreen; sheet: ReactNode } {
  const texts = useTexts();
  const isShown = useScreenShown();
  const [showToast] = useIonToast();
  const [open, setOpen] = useState(false);
  const settle = useRef<((choice: LocationChoice | null) => void) | null>(null);

  const showMessage = (message: string) => void showToast({ message, duration: 3000, position: 'bottom' });
  const screen: LocationScreen = {
    texts,
    isShown,
    showMessage,
    chooseLocation: () => new Promise((resolve) => {
      settle.current?.(null);
      settle.current = resolve;
      setOpen(true);
    }),
  };
  const sheet = (
    <LocationSheet
      isOpen={open}
      texts={texts}
      showMessage={showMessage}
      onClose={(choice) => {
        setOpen(false);
        const resolve = settle.current;
        settle.current = null;
        resolve?.(choice);
      }}
    />
  );
  return { screen, sheet };
}
