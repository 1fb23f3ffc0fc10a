import { PrivacyScreen as PrivacyScreenPlugin } from '@capacitor/privacy-screen';
import type { PrivacyScreen } from './types';

/** What the adapter needs of the privacy-screen plugin. */
export type PrivacyScreenNative = Pick<typeof PrivacyScreenPlugin, 'enable' | 'disable' | 'isEnabled'>;

/**
 * Android: a secure window (no content in the recent-apps view, screenshots or casting), with
 * the launch screen over it when the activity is hidden. iOS: a dark cover the moment the app
 * resigns active, so the switcher's snapshot shows nothing of it.
 */
export function createCapacitorPrivacyScreen(plugin: PrivacyScreenNative = PrivacyScreenPlugin): PrivacyScreen {
  return {
    async setShielded(on) {
      const result = on
        ? await plugin.enable({ android: { dimBackground: false, privacyModeOnActivityHidden: 'splash' }, ios: { blurEffect: 'dark' } })
        : await plugin.disable();
      if (!result.success) throw new Error(`The system did not ${on ? 'take' : 'lift'} the privacy screen.`);
    },
    isShielded: async () => (await plugin.isEnabled()).enabled,
  };
}
