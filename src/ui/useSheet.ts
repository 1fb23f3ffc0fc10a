import { createElement, Fragment, useCallback, useEffect, useRef, useSyncExternalStore, type ComponentType, type ReactElement } from 'react';
import { createPortal } from 'react-dom';
import type { ModalPresentOptions } from './ionicModal';

/** What a sheet's content is given besides its own props: how to close it with a choice. */
export interface SheetChoice<R> {
  choose(result: R): void;
}

const CHOSEN = 'chosen';

/** A sheet that is up: the element of its modal its content goes into, and that content. */
interface ShownSheet {
  readonly key: number;
  readonly container: HTMLElement;
  readonly content: ReactElement;
}

let layers = 0;
let shownSheets: readonly ShownSheet[] = [];
const listeners = new Set<() => void>();
function setShownSheets(next: readonly ShownSheet[]): void {
  shownSheets = next;
  for (const listener of listeners) listener();
}
const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => void listeners.delete(listener);
};

/**
 * The app's overlay layer: draws the content of every sheet that is up into its modal. Drawn once,
 * inside the app's frame, so that sheets have the app's context and outlive the screen that opened them.
 */
export function SheetLayer() {
  useEffect(() => {
    layers += 1;
    return () => void (layers -= 1);
  }, []);
  const sheets = useSyncExternalStore(subscribe, () => shownSheets);
  return createElement(Fragment, null, ...sheets.map((sheet) => createPortal(sheet.content, sheet.container, String(sheet.key))));
}

let nextKey = 0;

/**
 * A bottom sheet or dialog of the calling screen, drawn from the app's overlay layer and mounted
 * afresh for each opening. `open` shows it, with `props` and what the call adds, and settles once
 * it has closed (`callOptions` adds to the options for this opening): with what the content chose, or null when it was dismissed (swiped away, the
 * back action, or the lock closing it) or when this sheet was already up.
 */
export function useSheet<P extends object, R>(
  Content: ComponentType<P & SheetChoice<R>>,
  props: P,
  options: ModalPresentOptions,
): (callProps?: Partial<P>, callOptions?: ModalPresentOptions) => Promise<R | null> {
  const shown = useRef<{ key: number; modal: HTMLIonModalElement | null; callProps: Partial<P> } | null>(null);
  const contentOf = (callProps: Partial<P>): ReactElement => createElement(Content, {
    ...props,
    choose: (result: R) => void shown.current?.modal?.dismiss(result, CHOSEN),
    ...callProps,
  } as P & SheetChoice<R>);
  const contentRef = useRef(contentOf);
  contentRef.current = contentOf;
  // A redraw of the calling screen redraws the content of its open sheet.
  useEffect(() => {
    const current = shown.current;
    if (!current) return;
    const content = contentRef.current(current.callProps);
    setShownSheets(shownSheets.map((sheet) => (sheet.key === current.key ? { ...sheet, content } : sheet)));
  });
  const optionsRef = useRef(options);
  optionsRef.current = options;
  return useCallback(async (callProps: Partial<P> = {}, callOptions: ModalPresentOptions = {}): Promise<R | null> => {
    if (shown.current) return null;
    // Without the layer the sheet would come up empty.
    if (layers === 0) throw new Error('No sheet layer is drawn.');
    const current = { key: nextKey++, modal: null as HTMLIonModalElement | null, callProps };
    shown.current = current;
    const container = document.createElement('div');
    try {
      // The modal's module comes with the first sheet: the layer is drawn from the first frame on.
      const { createModal } = await import('./ionicModal');
      current.modal = await createModal({ ...optionsRef.current, ...callOptions, component: container });
    } catch (error) {
      shown.current = null;
      throw error;
    }
    const closed = new Promise<R | null>((resolve) => {
      current.modal?.addEventListener('ionModalDidDismiss', (event) => {
        const { detail } = event as CustomEvent<{ data?: unknown; role?: string }>;
        if (shown.current === current) shown.current = null;
        setShownSheets(shownSheets.filter((sheet) => sheet.key !== current.key));
        resolve(detail.role === CHOSEN ? (detail.data as R) : null);
      });
    });
    setShownSheets([...shownSheets, { key: current.key, container, content: contentRef.current(callProps) }]);
    await current.modal.present();
    return closed;
  }, []);
}
