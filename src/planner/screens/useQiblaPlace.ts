/*
 * Joins the stored prayer location to the location sheet, so another screen can read the place and
 * have it changed through one object. Storage is read anew at each `read()`, so nothing here goes
 * stale.
 */
import type { QiblaPlace } from '../../qibla/model/QiblaPlace';
import { box } from '../../storage/boxes';
import { LocationPickerService, storedLocation } from '../model/LocationPickerService';
import { useLocationSheet } from './useLocationSheet';

/** The prayer location and this screen's location sheet, for the Qibla screen it opens. */
export function useQiblaPlace(applied: () => void = () => {}): QiblaPlace {
  const screen = useLocationSheet();
  return {
    read() {
      const location = storedLocation();
      if (!location) return null;
      const label = box('plannerBox').get('prayerLocationLabel');
      // A label that is not text is given as null; the location itself is still returned.
      return { ...location, label: typeof label === 'string' ? label : null };
    },
    choose: (busy) => LocationPickerService.open(screen, applied, busy),
  };
}
