import { useIonToast } from '@ionic/react';
import type { Catalogue } from '../../l10n/en';
import { LocationPickerService, type LocationChoice } from '../../planner/LocationPickerService';

interface Callbacks {
  isShown(): boolean;
  setBusy(busy: boolean): void;
  applied(): void;
}

/** The location slide's action: the planner's location flow over the onboarding screen. */
export function useLocationStep(t: Catalogue, callbacks: Callbacks): () => void {
  const [showToast] = useIonToast();
  // The planner's location sheet is wired here once it exists; until then the choice is the
  // device's own position, which the flow looks up with its progress and error messages.
  const chooseLocation = async (): Promise<LocationChoice | null> => ({ kind: 'device' });
  return () => {
    void LocationPickerService.open(
      {
        texts: t,
        isShown: callbacks.isShown,
        showMessage: (message) => void showToast({ message, duration: 3000, position: 'bottom' }),
        chooseLocation,
      },
      callbacks.applied,
      callbacks.setBusy,
    );
  };
}
