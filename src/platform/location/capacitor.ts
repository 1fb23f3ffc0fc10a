import { Geolocation } from '@capacitor/geolocation';
import type { DeviceLocation, LocationPermission, Position } from './types';

type GeolocationPlugin = Pick<typeof Geolocation, 'checkPermissions' | 'requestPermissions' | 'getCurrentPosition'>;

const FIX_TIMEOUT_MS = 20_000;

/** The plugin's failures that mean the device's location service is switched off. */
const SERVICE_OFF = /location services? (are|is) (not enabled|disabled)|location disabled|OS-PLUG-GLOC-0007|OS-PLUG-GLOC-0016/i;

/**
 * The device position through the system. `prompt` and `prompt-with-rationale` may still be asked;
 * `denied` is final on iOS and after a second refusal on Android, where only the settings can
 * change it.
 */
export function createCapacitorLocation(plugin: GeolocationPlugin = Geolocation): DeviceLocation {
  const toPermission = (state: string): LocationPermission =>
    state === 'granted' ? 'granted' : state === 'denied' ? 'deniedForever' : 'denied';

  async function checkPermission(): Promise<LocationPermission> {
    try {
      const status = await plugin.checkPermissions();
      // Coarse is enough for prayer times.
      return status.location === 'granted' || status.coarseLocation === 'granted' ? 'granted' : toPermission(status.location);
    } catch (error) {
      // The plugin rejects the check when the location service is off; asking cannot help then.
      if (SERVICE_OFF.test(String((error as Error)?.message ?? error))) return 'denied';
      throw error;
    }
  }

  return {
    async serviceEnabled() {
      try {
        await plugin.checkPermissions();
        return true;
      } catch (error) {
        if (SERVICE_OFF.test(String((error as Error)?.message ?? error))) return false;
        throw error;
      }
    },
    checkPermission,
    async requestPermission() {
      const status = await plugin.requestPermissions({ permissions: ['location', 'coarseLocation'] });
      return status.location === 'granted' || status.coarseLocation === 'granted' ? 'granted' : toPermission(status.location);
    },
    async currentPosition(): Promise<Position> {
      const fix = await plugin.getCurrentPosition({ enableHighAccuracy: false, timeout: FIX_TIMEOUT_MS, maximumAge: 0 });
      return { latitude: fix.coords.latitude, longitude: fix.coords.longitude };
    },
  };
}
