// The alert hook, with the alert element loaded on first use; kept apart from the screen-only
// controls, as the start-up failure screen asks with it too.
import type { AlertOptions } from '@ionic/core/components';
import { lazyOverlayHook } from './lazyOverlay';

/** `useIonAlert` of @ionic/react, asked with options, with the alert loaded once a screen using it is drawn. */
export const useIonAlert = lazyOverlayHook<AlertOptions>({
  define: async () => {
    const [element] = await Promise.all([import('@ionic/core/components/ion-alert.js'), import('./overlayControllers')]);
    element.defineCustomElement();
  },
  create: async (options) => (await import('./overlayControllers')).alertController.create(options),
  eventPrefix: 'ionAlert',
});
