import type { PrivacyScreenNative } from './capacitor';

/** A stand-in of the privacy-screen plugin for tests in Node: its state and the options of each call. */
export function createPrivacyScreenStandIn() {
  let enabled = false;
  const calls: { method: 'enable' | 'disable'; options?: unknown }[] = [];
  const plugin: PrivacyScreenNative = {
    async enable(options) {
      calls.push({ method: 'enable', options });
      enabled = true;
      return { success: true };
    },
    async disable() {
      calls.push({ method: 'disable' });
      enabled = false;
      return { success: true };
    },
    isEnabled: async () => ({ enabled }),
  };
  return { plugin, calls };
}
