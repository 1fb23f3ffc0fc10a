import type { DeviceLocation, LocationPermission, Position } from './types';

const FIX_TIMEOUT_MS = 20_000;
/** A fix taken while asking for permission is reused by the lookup that follows at once. */
const FRESH_FIX_MS = 30_000;

function fix(geolocation: Geolocation): Promise<GeolocationPosition> {
  return new Promise((resolve, reject) =>
    geolocation.getCurrentPosition(resolve, reject, { timeout: FIX_TIMEOUT_MS, maximumAge: 0 }));
}

/**
 * The browser's geolocation. Browsers have no separate permission request: asking for a fix is
 * what shows their dialog, and a refusal there sticks for the site, hence `deniedForever`.
 */
export function createWebLocation(nav: Navigator = navigator): DeviceLocation {
  let lastFix: { position: Position; at: number } | null = null;

  const toPosition = (value: GeolocationPosition): Position =>
    ({ latitude: value.coords.latitude, longitude: value.coords.longitude });

  async function checkPermission(): Promise<LocationPermission> {
    try {
      const status = await nav.permissions.query({ name: 'geolocation' });
      if (status.state === 'granted') return 'granted';
      return status.state === 'denied' ? 'deniedForever' : 'denied';
    } catch {
      return 'denied';
    }
  }

  return {
    serviceEnabled: async () => 'geolocation' in nav && !!nav.geolocation,
    checkPermission,
    async requestPermission(): Promise<LocationPermission> {
      try {
        const value = await fix(nav.geolocation);
        lastFix = { position: toPosition(value), at: performance.now() };
        return 'granted';
      } catch (error) {
        // A refusal sticks for the site; a time-out says nothing about the permission.
        return (error as GeolocationPositionError).code === 1 ? 'deniedForever' : checkPermission();
      }
    },
    async currentPosition(): Promise<Position> {
      if (lastFix && performance.now() - lastFix.at < FRESH_FIX_MS) {
        const { position } = lastFix;
        lastFix = null;
        return position;
      }
      return toPosition(await fix(nav.geolocation));
    },
  };
}
