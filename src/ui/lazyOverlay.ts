// The shared mechanism of our alert and toast hooks: the toolkit's hook behaviour, with the
// overlay's element loaded on first use so that no bundle carries it before.
import type { OverlayEventDetail } from '@ionic/core/components';
import { useCallback, useEffect, useRef } from 'react';
import { whenIdleAfterNextFrame } from './afterNextFrame';

type OverlayHandler = (event: CustomEvent<OverlayEventDetail>) => void;

/** The event handlers a question or message may carry, as with the toolkit's hooks. */
export interface OverlayHandlers {
  onDidDismiss?: OverlayHandler;
  onWillDismiss?: OverlayHandler;
  onDidPresent?: OverlayHandler;
  onWillPresent?: OverlayHandler;
}

interface OverlayElement extends HTMLElement {
  present(): Promise<void>;
  dismiss(): Promise<boolean>;
}

export interface OverlayKind<Options> {
  /** Defines the overlay's element (a dynamic import, so it is loaded apart). */
  define(): Promise<void>;
  create(options: Options): Promise<OverlayElement>;
  /** The prefix of its events: `ionAlert` gives `ionAlertDidDismiss` and so on. */
  eventPrefix: string;
}

/** One request of the hook: its overlay once made; dismissed before that, it is never shown. */
interface Shown {
  overlay: OverlayElement | null;
  dismissed: boolean;
}

/** A hook for one kind of overlay whose element is defined on first use. */
export function lazyOverlayHook<Options extends object>(kind: OverlayKind<Options>) {
  let defined: Promise<void> | null = null;
  const define = (): Promise<void> => {
    defined ??= kind.define().catch((error: unknown) => {
      defined = null;
      throw error;
    });
    return defined;
  };

  /** As the toolkit's hook: a request made while the hook's last one is still up (or on its way) is not shown. */
  return function useLazyOverlay(): [present: (request: Options & OverlayHandlers) => Promise<void>, dismiss: () => Promise<void>] {
    const shown = useRef<Shown | null>(null);
    // Loaded ahead, so that the first request does not wait for it, once the screen can be used.
    useEffect(() => whenIdleAfterNextFrame(() => void define().catch(() => undefined)), []);
    const present = useCallback(async (request: Options & OverlayHandlers) => {
      if (shown.current) return;
      const { onDidDismiss, onWillDismiss, onDidPresent, onWillPresent, ...options } = request;
      const current: Shown = { overlay: null, dismissed: false };
      shown.current = current;
      const done = () => {
        if (shown.current === current) shown.current = null;
      };
      try {
        await define();
        const overlay = await kind.create(options as Options);
        // Made but never shown: created overlays wait in the document until presented.
        if (current.dismissed) return overlay.remove();
        current.overlay = overlay;
        const on = (name: string, handler: OverlayHandler | undefined) =>
          overlay.addEventListener(`${kind.eventPrefix}${name}`, (event) => handler?.(event as CustomEvent<OverlayEventDetail>));
        on('DidDismiss', (event) => {
          done();
          onDidDismiss?.(event);
        });
        on('WillDismiss', onWillDismiss);
        on('DidPresent', onDidPresent);
        on('WillPresent', onWillPresent);
        await overlay.present();
      } catch (error) {
        done();
        throw error;
      }
    }, []);
    const dismiss = useCallback(async () => {
      const current = shown.current;
      shown.current = null;
      if (!current) return;
      current.dismissed = true;
      await current.overlay?.dismiss();
    }, []);
    return [present, dismiss];
  };
}
