// @vitest-environment jsdom
import { IonApp, IonContent, IonPage, setupIonicReact } from '@ionic/react';
import { act, cleanup, render, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { RootNavigator } from '../app/RootNavigator';
import { navigatorKey, type Navigator } from '../ui/navigation';

/**
 * Vitest lifts `vi.mock` above the imports, so the record its factory writes to has to be hoisted
 * as well.
 */
const app = vi.hoisted(() => ({
  listeners: [] as string[],
  minimized: 0,
}));
vi.mock('@capacitor/app', () => ({
  App: {
    addListener: async (event: string) => {
      app.listeners.push(event);
      return { remove: async () => undefined };
    },
    minimizeApp: async () => {
      app.minimized += 1;
    },
  },
}));

/**
 * Loaded once the mock is in place, so the shell code gets the fake `App`.
 */
const { prepareNativeShell } = await import('./capacitor');

// Runs once for the file, because the document listener and the style element it adds are not
// taken away by `cleanup`.
beforeAll(() => {
  setupIonicReact({ mode: 'md' });
  prepareNativeShell();
});
afterEach(async () => {
  const navigator = navigatorKey.current;
  // Browser history may catch up later than the navigator, so unmounting waits until both give the
  // same depth; a missing layer number counts as 0.
  if (navigator) await waitFor(() => expect((history.state as { quiraLayer?: number } | null)?.quiraLayer ?? 0).toBe(navigator.depth()));
  cleanup();
});

/** Ionic's dispatch of the hardware back button: the highest priority first, each may pass it on. */
function pressBack(): void {
  const handlers: { priority: number; handler: (next: () => void) => void }[] = [];
  document.dispatchEvent(new CustomEvent('ionBackButton', {
    detail: { register: (priority: number, handler: (next: () => void) => void) => handlers.push({ priority, handler }) },
  }));
  handlers.sort((a, b) => b.priority - a.priority);
  // Each handler gets a function that runs the one after it. Past the end of the list the optional
  // call does nothing.
  const run = (index: number) => handlers[index]?.handler(() => run(index + 1));
  act(() => run(0));
}

const Page = ({ name }: { name: string }) => <IonPage><IonContent>{name}</IonContent></IonPage>;

describe('the native shell', () => {
  it('listens for the back button, pops a pushed screen with it, and leaves the app from the first screen', async () => {
    render(<IonApp><RootNavigator><Page name="home" /></RootNavigator></IonApp>);
    const navigator = navigatorKey.current as Navigator;
    expect(app.listeners).toContain('backButton');
    act(() => void navigator.push(<Page name="notes" />));
    pressBack();
    // The pushed screen takes the first press, so the handler at priority -1 is not reached; the
    // second press finds nothing to pop and gets there.
    expect([navigator.depth(), app.minimized]).toEqual([0, 0]);
    pressBack();
    expect([navigator.depth(), app.minimized]).toEqual([0, 1]);
  });
});
