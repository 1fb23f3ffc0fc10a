import { useIonModal } from '@ionic/react';
import { useCallback, useRef, type ComponentType } from 'react';

/** What a sheet's content is given besides its own props: how to close it with a choice. */
export interface SheetChoice<R> {
  choose(result: R): void;
}

const CHOSEN = 'chosen';

/**
 * A bottom sheet or dialog of the calling screen, drawn from the app's overlay layer. `open`
 * shows it and settles once it has closed: with what the content chose, or null when it was
 * dismissed (swiped away, the back action, or the lock closing it).
 */
export function useSheet<P extends object, R>(
  Content: ComponentType<P & SheetChoice<R>>,
  props: P,
  options: Omit<NonNullable<Parameters<ReturnType<typeof useIonModal>[0]>[0]>, 'onDidDismiss'>,
): () => Promise<R | null> {
  const dismissRef = useRef<(result: R) => void>(() => {});
  const [present, dismiss] = useIonModal(Content, { ...props, choose: (result: R) => dismissRef.current(result) });
  dismissRef.current = (result) => void dismiss(result, CHOSEN);
  const optionsRef = useRef(options);
  optionsRef.current = options;
  return useCallback(() => new Promise<R | null>((resolve) => present({
    ...optionsRef.current,
    onDidDismiss: (event) => resolve(event.detail.role === CHOSEN ? (event.detail.data as R) : null),
  })), [present]);
}
