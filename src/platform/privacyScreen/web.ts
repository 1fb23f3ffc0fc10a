import type { PrivacyScreen } from './types';

/**
 * A page cannot keep itself out of the browser's tab switcher; the lock covers it the moment it is
 * hidden instead. The shield's state is only remembered.
 */
export function createWebPrivacyScreen(): PrivacyScreen {
  let on = false;
  return {
    async setShielded(value) {
      on = value;
    },
    isShielded: async () => on,
  };
}
