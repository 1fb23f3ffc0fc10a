// The alert hook of @ionic/react with the alert element loaded on first use, so that no bundle
// carries it before; kept apart from the screen-only controls, as the start-up failure screen asks
// with it too.
import { alertController, type AlertOptions, type OverlayEventDetail } from '@ionic/core/components';
import type * as Ionic from '@ionic/react';
import { useCallback, useEffect, useRef } from 'react';

/** The options form of the toolkit hook's question, the one form our screens ask with. */
type AlertRequest = Exclude<Parameters<Ionic.UseIonAlertResult[0]>[0], string>;
type AlertPresent = (request: AlertRequest) => Promise<void>;

let alertDefined: Promise<void> | null = null;

/** The alert element is defined on first use, so that no bundle carries it before. */
function defineAlert(): Promise<void> {
  alertDefined ??= import('@ionic/core/components/ion-alert.js').then(
    (module) => module.defineCustomElement(),
    (error: unknown) => {
      alertDefined = null;
      throw error;
    },
  );
  return alertDefined;
}

/** A question of the hook: its alert once made; dismissed before that, it is never shown. */
interface Shown {
  alert: HTMLIonAlertElement | null;
  dismissed: boolean;
}

/**
 * `useIonAlert` of @ionic/react, with the alert loaded once a screen using it is drawn. As there, a
 * question asked while the hook's last one is still up (or on its way) is not shown.
 */
export function useIonAlert(): [present: AlertPresent, dismiss: () => Promise<void>] {
  const shown = useRef<Shown | null>(null);
  // Loaded ahead, so that the first question does not wait for it.
  useEffect(() => {
    defineAlert().catch(() => undefined);
  }, []);
  const present = useCallback<AlertPresent>(async (request) => {
    if (shown.current) return;
    const { onDidDismiss, onWillDismiss, onDidPresent, onWillPresent, ...options } = request;
    const question: Shown = { alert: null, dismissed: false };
    shown.current = question;
    const done = () => {
      if (shown.current === question) shown.current = null;
    };
    try {
      await defineAlert();
      const alert = await alertController.create(options as AlertOptions);
      // Made but never shown: created overlays wait in the document until presented.
      if (question.dismissed) return alert.remove();
      question.alert = alert;
      const on = (name: string, handler: ((event: CustomEvent<OverlayEventDetail>) => void) | undefined) =>
        alert.addEventListener(name, (event) => handler?.(event as CustomEvent<OverlayEventDetail>));
      on('ionAlertDidDismiss', (event) => {
        done();
        onDidDismiss?.(event);
      });
      on('ionAlertWillDismiss', onWillDismiss);
      on('ionAlertDidPresent', onDidPresent);
      on('ionAlertWillPresent', onWillPresent);
      await alert.present();
    } catch (error) {
      done();
      throw error;
    }
  }, []);
  const dismiss = useCallback(async () => {
    const question = shown.current;
    shown.current = null;
    if (!question) return;
    question.dismissed = true;
    await question.alert?.dismiss();
  }, []);
  return [present, dismiss];
}
