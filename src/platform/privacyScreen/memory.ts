import type { PrivacyScreen } from './types';

/** A shield that only remembers its state and each change asked of it (tests, and the browser, whose page the lock covers when hidden). */
export interface MemoryPrivacyScreen extends PrivacyScreen {
  readonly changes: readonly boolean[];
}

export function createMemoryPrivacyScreen(): MemoryPrivacyScreen {
  let on = false;
  const changes: boolean[] = [];
  return {
    get changes() { return changes; },
    async setShielded(value) {
      changes.push(value);
      on = value;
    },
    isShielded: async () => on,
  };
}
