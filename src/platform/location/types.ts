/**
 * The app's standing with the device's location permission. `denied` may still be asked once;
 * `deniedForever` means the system will not ask again (only the device settings can change it).
 */
export type LocationPermission = 'granted' | 'denied' | 'deniedForever';

export interface Position {
  readonly latitude: number;
  readonly longitude: number;
}

/** The device's own position, one fix at a time. */
export interface DeviceLocation {
  /** Whether the device's location service is on at all. */
  serviceEnabled(): Promise<boolean>;
  checkPermission(): Promise<LocationPermission>;
  /** Asks the user (at most the system's one dialog) and gives the answer. */
  requestPermission(): Promise<LocationPermission>;
  /** One current fix at the default accuracy; rejects when none can be had. */
  currentPosition(): Promise<Position>;
}
