// The toolkit's modal, defined on first use. @ionic/react is one module: its modal (and the backdrop
// it brings) would ship in the first bundle with it, though only screens loaded later open one.
import type { ModalOptions, OverlayEventDetail } from '@ionic/core/components';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';

let defined: Promise<void> | null = null;
export function defineModal(): Promise<void> {
  defined ??= Promise.all([import('@ionic/core/components/ion-modal.js'), import('./overlayControllers')]).then(([element]) => element.defineCustomElement()).catch((error: unknown) => {
    defined = null;
    throw error;
  });
  return defined;
}

/** Makes a modal, its element defined first; `component` is the element its content is drawn into. */
export async function createModal(options: ModalOptions): Promise<HTMLIonModalElement> {
  await defineModal();
  return (await import('./overlayControllers')).modalController.create(options);
}

/** How a modal is opened: the toolkit's options, less the content, which the caller draws. */
export type ModalPresentOptions = Omit<ModalOptions, 'component' | 'componentProps' | 'delegate'>;

export interface ModalHandlers {
  onDidDismiss?(event: CustomEvent<OverlayEventDetail>): void;
  onDidPresent?(): void;
}

/** One opening: its element once made; closed before that, it is never shown. */
interface Opening {
  modal: HTMLIonModalElement | null;
  closed: boolean;
}

export interface ModalHost {
  /** Opens the modal, unless one of this host is open (or on its way); settles once it is shown. */
  present(options: ModalPresentOptions, handlers: ModalHandlers): Promise<void>;
  dismiss(data?: unknown, role?: string): Promise<void>;
  /** Draws the content into the open modal; null while none is open. Render it where the content's context holds. */
  portal(content: ReactNode): ReactNode;
  /** The open modal's element, to set attributes on. */
  element(): HTMLIonModalElement | null;
}

/**
 * A modal whose content this component draws (through a portal, so it keeps the caller's context),
 * mounted afresh for each opening and unmounted once the modal has closed.
 */
export function useModalHost(): ModalHost {
  const [container, setContainer] = useState<HTMLElement | null>(null);
  const opening = useRef<Opening | null>(null);
  useEffect(() => {
    defineModal().catch(() => undefined);
    // Its content goes with the caller, so the modal does too.
    return () => {
      const current = opening.current;
      opening.current = null;
      if (!current) return;
      current.closed = true;
      current.modal?.dismiss().catch(() => undefined);
    };
  }, []);

  const present = useCallback(async (options: ModalPresentOptions, { onDidDismiss, onDidPresent }: ModalHandlers) => {
    if (opening.current) return;
    const current: Opening = { modal: null, closed: false };
    opening.current = current;
    const done = () => {
      if (opening.current === current) opening.current = null;
    };
    try {
      const content = document.createElement('div');
      const modal = await createModal({ ...options, component: content });
      if (current.closed) return modal.remove();
      current.modal = modal;
      modal.addEventListener('ionModalDidDismiss', (event) => {
        done();
        setContainer((shown) => (shown === content ? null : shown));
        onDidDismiss?.(event as CustomEvent<OverlayEventDetail>);
      });
      modal.addEventListener('ionModalDidPresent', () => onDidPresent?.());
      setContainer(content);
      await modal.present();
    } catch (error) {
      done();
      throw error;
    }
  }, []);

  const dismiss = useCallback(async (data?: unknown, role?: string) => {
    const current = opening.current;
    if (!current) return;
    current.closed = true;
    // Not made yet: it never will be, so the next opening may start at once.
    if (!current.modal) opening.current = null;
    await current.modal?.dismiss(data, role);
  }, []);

  const portal = useCallback((content: ReactNode) => (container ? createPortal(content, container) : null), [container]);
  const element = useCallback(() => opening.current?.modal ?? null, []);
  return { present, dismiss, portal, element };
}

interface IonModalProps {
  isOpen: boolean;
  className?: string;
  'aria-label'?: string;
  onDidDismiss?(event: CustomEvent<OverlayEventDetail>): void;
  onDidPresent?(): void;
  children?: ReactNode;
}

/** The inline modal of @ionic/react: shown while `isOpen`, its children drawn only while it is up. */
export function IonModal({ isOpen, className, 'aria-label': label, onDidDismiss, onDidPresent, children }: IonModalProps) {
  const host = useModalHost();
  const handlers = useRef<ModalHandlers>({});
  handlers.current = { onDidDismiss, onDidPresent };
  const initial = useRef({ className, label });
  initial.current = { className, label };
  useEffect(() => {
    if (!isOpen) return;
    const { className: cssClass, label: ariaLabel } = initial.current;
    host.present({ cssClass, htmlAttributes: ariaLabel === undefined ? undefined : { 'aria-label': ariaLabel } }, {
      onDidDismiss: (event) => handlers.current.onDidDismiss?.(event),
      onDidPresent: () => handlers.current.onDidPresent?.(),
    }).catch(() => undefined);
    return () => void host.dismiss().catch(() => undefined);
  }, [isOpen, host.present, host.dismiss]);
  useEffect(() => {
    if (label !== undefined) host.element()?.setAttribute('aria-label', label);
  });
  return <>{host.portal(children)}</>;
}
