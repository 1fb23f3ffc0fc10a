// The toast hook, with the toast element loaded on first use; kept apart from the screen-only
// controls, as the root's message bars use it.
import type { ToastOptions } from '@ionic/core/components';
import { lazyOverlayHook } from './lazyOverlay';

/** `useIonToast` of @ionic/react, asked with options, with the toast loaded once a screen using it is drawn. */
export const useIonToast = lazyOverlayHook<ToastOptions>({
  define: async () => {
    const [element] = await Promise.all([import('@ionic/core/components/ion-toast.js'), import('./overlayControllers')]);
    element.defineCustomElement();
  },
  create: async (options) => (await import('./overlayControllers')).toastController.create(options),
  eventPrefix: 'ionToast',
});
