import type { Screen } from '../../ui/screen';
import { box } from '../../storage/boxes';
import { now } from '../../core/clock';
import type { City } from './cities';
import { plannerWithPrayerTimes } from './defaultTasks';
import { plannerRecordOf } from './plannerRecord';
import { PrayerTimeService } from './PrayerTimeService';
import { plannerChanged } from './plannerChanged';

export type LocationChoice =
  | { readonly kind: 'city'; readonly city: City }
  | { readonly kind: 'coordinates'; readonly latitude: number; readonly longitude: number }
  | { readonly kind: 'device' };

/** What the location flow needs of the screen that started it: the screen port and the sheet. */
export interface LocationScreen extends Screen {
  /** Shows the location sheet; settles with the choice, or null when it was dismissed. */
  chooseLocation(): Promise<LocationChoice | null>;
}

export type BusyCallback = (busy: boolean) => void;

export const LocationPickerService = {
  /**
   * Shows the location sheet over `screen` and applies what is chosen there; `applied` is called
   * after a choice has been applied, never when the sheet is dismissed.
   */
  async open(screen: LocationScreen, applied: () => void, busy: BusyCallback): Promise<void> {
    const choice = await screen.chooseLocation();
    if (!choice) return;
    if (choice.kind === 'city') {
      LocationPickerService.applyLocation(screen, choice.city.name, choice.city.lat, choice.city.lon);
    } else if (choice.kind === 'coordinates') {
      LocationPickerService.applyLocation(screen, screen.texts.yourEnteredCoordinates, choice.latitude, choice.longitude);
    } else {
      await LocationPickerService.updateFromDeviceLocation(screen, busy);
    }
    applied();
  },

  /**
   * Stores the location and refreshes every weekday's default prayer tasks in one step; the
   * writes settle on disk in the background (the returned promise).
   */
  applyLocation(screen: Pick<LocationScreen, 'texts' | 'isShown' | 'showMessage'>, label: string,
    latitude: number, longitude: number): Promise<void> {
    const target = box('plannerBox');
    const planner = plannerWithPrayerTimes(plannerRecordOf(target.get('planner')), now(),
      (date) => PrayerTimeService.calculateFor(date, latitude, longitude));
    const written = Promise.all([
      target.put('planner', planner),
      target.put('prayerLocationLabel', label),
      target.put('prayerLatitude', latitude),
      target.put('prayerLongitude', longitude),
    ]).then(() => undefined);
    plannerChanged();
    if (screen.isShown()) screen.showMessage(`${screen.texts.prayerTimesUpdatedFor} ${label}`);
    return written;
  },

  /** Looks up the device's position and applies it; tells the user when there is none. */
  async updateFromDeviceLocation(screen: Pick<LocationScreen, 'texts' | 'isShown' | 'showMessage'>,
    busy: BusyCallback): Promise<void> {
    busy(true);
    const position = await PrayerTimeService.getCurrentLocation();
    if (!screen.isShown()) return;
    if (!position) {
      busy(false);
      screen.showMessage(screen.texts.locationError);
      return;
    }
    LocationPickerService.applyLocation(screen, screen.texts.yourCurrentLocation, position.latitude, position.longitude);
    busy(false);
  },
};

/** The stored coordinates, or null before the first choice. */
export function storedLocation(): { latitude: number; longitude: number } | null {
  const target = box('plannerBox');
  const latitude = target.get('prayerLatitude');
  const longitude = target.get('prayerLongitude');
  return typeof latitude === 'number' && typeof longitude === 'number' ? { latitude, longitude } : null;
}
