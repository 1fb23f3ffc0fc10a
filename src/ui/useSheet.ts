import { useIonModal } from '@ionic/react';
import { createElement, useCallback, useMemo, useRef, type ComponentType } from 'react';

/** What a sheet's content is given besides its own props: how to close it with a choice. */
export interface SheetChoice<R> {
  choose(result: R): void;
}

type PresentOptions = NonNullable<Parameters<ReturnType<typeof useIonModal>[0]>[0]>;

const CHOSEN = 'chosen';

/**
 * A bottom sheet or dialog of the calling screen, drawn from the app's overlay layer and mounted
 * afresh for each opening. `open` shows it, with `props` and what the call adds, and settles once
 * it has closed (`callOptions` adds to the options for this opening): with what the content chose, or null when it was dismissed (swiped away, the
 * back action, or the lock closing it).
 */
export function useSheet<P extends object, R>(
  Content: ComponentType<P & SheetChoice<R>>,
  props: P,
  options: Omit<PresentOptions, 'onDidDismiss'>,
): (callProps?: Partial<P>, callOptions?: Omit<PresentOptions, 'onDidDismiss'>) => Promise<R | null> {
  const dismissRef = useRef<(result: R) => void>(() => {});
  const callPropsRef = useRef<Partial<P>>({});
  // Stable, so that a redraw of the calling screen redraws the content instead of remounting it.
  const Sheet = useMemo(() => function Sheet(given: P & SheetChoice<R>) {
    return createElement(Content, { ...given, ...callPropsRef.current });
  }, [Content]);
  const [present, dismiss] = useIonModal(Sheet, { ...props, choose: (result: R) => dismissRef.current(result) });
  dismissRef.current = (result) => void dismiss(result, CHOSEN);
  const optionsRef = useRef(options);
  optionsRef.current = options;
  return useCallback((callProps: Partial<P> = {}, callOptions: Omit<PresentOptions, 'onDidDismiss'> = {}) => new Promise<R | null>((resolve) => {
    callPropsRef.current = callProps;
    present({
      ...optionsRef.current,
      ...callOptions,
      onDidDismiss: (event) => resolve(event.detail.role === CHOSEN ? (event.detail.data as R) : null),
    });
  }), [present]);
}
