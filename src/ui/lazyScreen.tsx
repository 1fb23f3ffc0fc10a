import { IonPage } from '@ionic/react';
import { createElement, useEffect, useSyncExternalStore, type ComponentType, type ReactElement } from 'react';

/** A screen whose module loads the first time it is needed. */
export interface LazyScreen<P extends object> {
  (props: P): ReactElement;
  /**
   * Loads the module (again, if the last try failed); settles once the screen draws at once, or
   * once drawing it shows the failure.
   */
  load(): Promise<void>;
}

interface LoadState<P> {
  component: ComponentType<P> | null;
  error: unknown;
}

/** For each lazy screen: what a push of it waits for, null once its module is there. */
const pendingLoads = new WeakMap<object, () => Promise<void> | null>();

/**
 * Wraps a screen kept out of the first bundle. Until the module is there the screen is a blank
 * page; the navigator waits for it before pushing (see `loadingOf`), so a pushed screen shows
 * with its content from the first frame.
 */
export function lazyScreen<P extends object>(importScreen: () => Promise<ComponentType<P>>): LazyScreen<P> {
  let state: LoadState<P> = { component: null, error: null };
  let attempt: Promise<void> | null = null;
  const listeners = new Set<() => void>();
  const settle = (next: LoadState<P>) => {
    state = next;
    for (const listener of listeners) listener();
  };

  const load = () => {
    if (!attempt || state.error !== null) {
      settle({ component: null, error: null });
      attempt = importScreen().then(
        (component) => settle({ component, error: null }),
        (error: unknown) => settle({ component: null, error: error ?? new Error('The screen failed to load.') }),
      );
    }
    return attempt;
  };
  const subscribe = (listener: () => void) => {
    listeners.add(listener);
    return () => listeners.delete(listener);
  };

  function Screen(props: P) {
    const { component, error } = useSyncExternalStore(subscribe, () => state);
    useEffect(() => {
      if (!component && error === null) void load();
    }, [component, error]);
    // A failed load is the screen failing: its error boundary shows it, and the next push tries again.
    if (error !== null) throw error;
    return component ? createElement(component, props) : <IonPage />;
  }

  pendingLoads.set(Screen, () => (state.component ? null : load()));
  return Object.assign(Screen, { load });
}

/** What a push of `element` must wait for first: its lazy screen's module, or nothing. */
export function loadingOf(element: ReactElement): Promise<void> | null {
  return pendingLoads.get(element.type as object)?.() ?? null;
}
