import type { DeviceLocation, LocationPermission, Position } from './types';

export interface MemoryLocationOptions {
  enabled?: boolean;
  permission?: LocationPermission;
  /** What the user answers when asked; the permission stays as it was when absent. */
  answer?: LocationPermission;
  /** The fix to give; null makes the lookup fail. */
  position?: Position | null;
}

/** A device location that answers as configured and records what it was asked (tests, tools). */
export interface MemoryLocation extends DeviceLocation {
  readonly requests: number;
  readonly fixes: number;
}

export function createMemoryLocation(options: MemoryLocationOptions = {}): MemoryLocation {
  let permission = options.permission ?? 'granted';
  let requests = 0;
  let fixes = 0;
  return {
    get requests() { return requests; },
    get fixes() { return fixes; },
    serviceEnabled: async () => options.enabled ?? true,
    checkPermission: async () => permission,
    requestPermission: async () => {
      requests += 1;
      if (options.answer) permission = options.answer;
      return permission;
    },
    currentPosition: async () => {
      fixes += 1;
      if (permission !== 'granted') throw new Error('Location permission not granted.');
      if (!options.position) throw new Error('No position fix.');
      return options.position;
    },
  };
}
