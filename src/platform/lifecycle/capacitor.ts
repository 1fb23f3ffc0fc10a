import { App } from '@capacitor/app';
import type { Lifecycle, LifecycleState } from './types';

type AppPlugin = Pick<typeof App, 'addListener'>;

/**
 * The shell's own foreground and background signal. It comes from the operating system, so it
 * is also told when the web view stays visible under the app switcher.
 */
export function createCapacitorLifecycle(app: AppPlugin = App, initial: LifecycleState = 'foreground'): Lifecycle {
  let current = initial;
  const listeners = new Set<(state: LifecycleState) => void>();
  void app.addListener('appStateChange', ({ isActive }) => {
    const next: LifecycleState = isActive ? 'foreground' : 'background';
    if (next === current) return;
    current = next;
    for (const listener of [...listeners]) listener(next);
  });
  return {
    state: () => current,
    onChange(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}
