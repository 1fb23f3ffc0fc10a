import type { BootClock, BootReading } from './types';

/** A boot clock that moves only when told (tests play time passing and restarts of the device). */
export interface MemoryBootClock extends BootClock {
  advance(ms: number): void;
  restartDevice(): void;
}

export function createMemoryBootClock(present = true): MemoryBootClock {
  let boots = 1;
  let sinceBootMs = 0;
  return {
    read: async (): Promise<BootReading | null> => (present ? { id: `boot-${boots}`, sinceBootMs } : null),
    advance(ms) {
      sinceBootMs += ms;
    },
    restartDevice() {
      boots += 1;
      sinceBootMs = 0;
    },
  };
}
