/*
 * Opens the planner's location sheet from onboarding, joining the sheet's own controls with the
 * caller's callbacks.
 */
import type { Catalogue } from '../../../l10n/en';
import { LocationPickerService } from '../../../planner/model/LocationPickerService';
import { useLocationSheet } from '../../../planner/screens/useLocationSheet';

interface Callbacks {
  isShown(): boolean;
  setBusy(busy: boolean): void;
  applied(): void;
}

/** The location slide's action: the planner's location sheet over the onboarding screen. */
export function useLocationStep(t: Catalogue, callbacks: Callbacks): () => void {
  const sheet = useLocationSheet(t);
  return () => {
    // The promise is dropped here, so the caller follows the progress through `setBusy` and
    // `applied`.
    void LocationPickerService.open({ ...sheet, isShown: callbacks.isShown }, callbacks.applied, callbacks.setBusy);
  };
}
