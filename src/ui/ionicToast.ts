// The toast hook of @ionic/react with the toast element loaded on first use, so that no bundle
// carries it before; kept apart from the screen-only controls, as the root's message bars use it.
import { toastController, type OverlayEventDetail, type ToastOptions } from '@ionic/core/components';
import type * as Ionic from '@ionic/react';
import { useCallback, useEffect, useRef } from 'react';

type ToastPresent = Ionic.UseIonToastResult[0];
type ToastRequest = Exclude<Parameters<ToastPresent>[0], string>;

let toastDefined: Promise<void> | null = null;

/** The toast element is defined on first use, so that no bundle carries it before. */
function defineToast(): Promise<void> {
  toastDefined ??= import('@ionic/core/components/ion-toast.js').then(
    (module) => module.defineCustomElement(),
    (error: unknown) => {
      toastDefined = null;
      throw error;
    },
  );
  return toastDefined;
}

/** A message of the hook: its toast once made; dismissed before that, it is never shown. */
interface Shown {
  toast: HTMLIonToastElement | null;
  dismissed: boolean;
}

/**
 * `useIonToast` of @ionic/react, with the toast loaded once a screen using it is drawn. As there, a
 * message asked for while the hook's last one is still up (or on its way) is not shown.
 */
export function useIonToast(): Ionic.UseIonToastResult {
  const shown = useRef<Shown | null>(null);
  // Loaded ahead, so that the first message does not wait for it.
  useEffect(() => {
    defineToast().catch(() => undefined);
  }, []);
  const present = useCallback(async (request: string | ToastRequest, duration?: number) => {
    if (shown.current) return;
    const { onDidDismiss, onWillDismiss, onDidPresent, onWillPresent, ...options }: ToastRequest =
      typeof request === 'string' ? { message: request, duration } : request;
    const message: Shown = { toast: null, dismissed: false };
    shown.current = message;
    const done = () => {
      if (shown.current === message) shown.current = null;
    };
    try {
      await defineToast();
      const toast = await toastController.create(options as ToastOptions);
      // Made but never shown: created overlays wait in the document until presented.
      if (message.dismissed) return toast.remove();
      message.toast = toast;
      const on = (name: string, handler: ((event: CustomEvent<OverlayEventDetail>) => void) | undefined) =>
        toast.addEventListener(name, (event) => handler?.(event as CustomEvent<OverlayEventDetail>));
      on('ionToastDidDismiss', (event) => {
        done();
        onDidDismiss?.(event);
      });
      on('ionToastWillDismiss', onWillDismiss);
      on('ionToastDidPresent', onDidPresent);
      on('ionToastWillPresent', onWillPresent);
      await toast.present();
    } catch (error) {
      done();
      throw error;
    }
  }, []) as ToastPresent;
  const dismiss = useCallback(async () => {
    const message = shown.current;
    shown.current = null;
    if (!message) return;
    message.dismissed = true;
    await message.toast?.dismiss();
  }, []);
  return [present, dismiss];
}
