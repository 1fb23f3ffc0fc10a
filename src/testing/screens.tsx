import { setupIonicReact } from '@ionic/react';
import { cleanup, configure, render, type RenderResult } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, beforeAll, beforeEach } from 'vitest';
import { NavigatorContext, navigatorKey, type Navigator } from '../ui/navigation';
import { RootNavigator } from '../app/RootNavigator';
import { setClock } from '../core/clock';
import { writeSetting } from '../storage/settings';
import { openTestBoxes, type TestBoxes } from '../storage/testing';
import { SheetLayer } from '../ui/useSheet';

export interface ScreenTestOptions {
  /** A fixed "now" for every test, in milliseconds since the epoch. */
  now?: number;
  /** Stores the first-run slides as done, so that the app starts on home. */
  onboarded?: boolean;
}

/**
 * Registers the hooks of a component test file: Ionic in md mode, and for each test the five real
 * boxes in a fresh directory, closed with the rendered tree and the clock after it. The result
 * stands for the boxes of the test running now.
 */
export function screenTestBoxes(options: ScreenTestOptions = {}): TestBoxes {
  let current: TestBoxes | undefined;
  const boxes = (): TestBoxes => {
    if (!current) throw new Error('The test boxes are opened in beforeEach; use them from a hook or a test.');
    return current;
  };

  beforeAll(() => {
    setupIonicReact({ mode: 'md' });
    // PIN checks derive a PBKDF2 hash and every change reaches the disk before the screen shows it.
    configure({ asyncUtilTimeout: 5000 });
  });
  beforeEach(async () => {
    current = await openTestBoxes();
    const { now } = options;
    if (now !== undefined) setClock({ nowMillis: () => now });
    if (options.onboarded) await writeSetting('onboardingComplete', true);
  });
  afterEach(async () => {
    cleanup();
    setClock(null);
    await current?.close();
    current = undefined;
  });

  return {
    get dir() { return boxes().dir; },
    get platform() { return boxes().platform; },
    reopen: () => boxes().reopen(),
    close: () => boxes().close(),
  };
}

/** A navigator that records what a screen pops with and pushes, for screens shown on their own. */
export interface FakeNavigator extends Navigator {
  pops: unknown[];
  pushed: ReactElement[];
}

export function fakeNavigator(): FakeNavigator {
  const pops: unknown[] = [];
  const pushed: ReactElement[] = [];
  return {
    pops,
    pushed,
    push: async (element) => { pushed.push(element); return undefined; },
    pop: (result) => { pops.push(result); },
    depth: () => 1,
  };
}

/** Renders one screen with `navigator` as the navigator above it. */
export function renderWithNavigator(screen: ReactElement, navigator: FakeNavigator = fakeNavigator()): RenderResult & { navigator: FakeNavigator } {
  const view = render(<NavigatorContext.Provider value={navigator}>{screen}</NavigatorContext.Provider>);
  return { ...view, navigator };
}

/** Renders under the real root navigator, as the app does. */
export function renderInRoot(element: ReactElement): RenderResult {
  return render(<><RootNavigator>{element}</RootNavigator><SheetLayer /></>);
}

/** The root navigator mounted by `renderInRoot` or the app. */
export function rootNavigator(): Navigator {
  if (!navigatorKey.current) throw new Error('No root navigator is mounted.');
  return navigatorKey.current;
}
