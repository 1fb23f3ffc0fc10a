import type { Lifecycle, LifecycleState } from './types';

/** A hidden page (another tab, the app switcher, a locked screen) counts as the background. */
export function createWebLifecycle(doc: Document = document): Lifecycle {
  const state = (): LifecycleState => (doc.visibilityState === 'hidden' ? 'background' : 'foreground');
  return {
    state,
    onChange(listener) {
      let last = state();
      const changed = () => {
        const now = state();
        if (now === last) return;
        last = now;
        listener(now);
      };
      doc.addEventListener('visibilitychange', changed);
      return () => doc.removeEventListener('visibilitychange', changed);
    },
  };
}
