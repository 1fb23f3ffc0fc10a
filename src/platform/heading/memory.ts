import type { DeviceHeading, HeadingAccess, HeadingPermission, HeadingReading } from './types';

export interface MemoryHeadingOptions {
  access?: HeadingAccess;
  /** What the user answers to the permission prompt. */
  answer?: boolean;
  /** Whether the prompt is shown only in answer to a tap (the first request then gives `tap`). */
  needsTap?: boolean;
  /** Whether the device can vibrate. */
  canVibrate?: boolean;
}

/** A compass driven by the test: `emit` sends a reading to every watcher; what was asked is kept. */
export interface MemoryHeading extends DeviceHeading {
  emit(reading: HeadingReading): void;
  readonly watchers: number;
  readonly permissionRequests: number;
  readonly vibrations: readonly number[];
}

export function createMemoryHeading(options: MemoryHeadingOptions = {}): MemoryHeading {
  let access = options.access ?? 'ready';
  let permissionRequests = 0;
  const vibrations: number[] = [];
  const listeners = new Set<(reading: HeadingReading) => void>();
  return {
    get watchers() { return listeners.size; },
    get permissionRequests() { return permissionRequests; },
    vibrations,
    access: () => access,
    async requestPermission(): Promise<HeadingPermission> {
      permissionRequests += 1;
      if (options.needsTap && permissionRequests === 1 && access === 'ask') return 'tap';
      if (access === 'ask' && options.answer) access = 'ready';
      return access === 'ready' ? 'granted' : 'denied';
    },
    watch(listener) {
      if (access !== 'ready') return () => {};
      const own = (reading: HeadingReading) => listener(reading);
      listeners.add(own);
      return () => { listeners.delete(own); };
    },
    emit(reading) {
      for (const listener of [...listeners]) listener(reading);
    },
    vibrate(milliseconds) {
      if (options.canVibrate === false) return false;
      vibrations.push(milliseconds);
      return true;
    },
  };
}
