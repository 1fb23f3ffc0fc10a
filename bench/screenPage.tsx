// What every benchmark page of one screen shares: the web platform, fresh encrypted boxes in OPFS,
// and the screen mounted on its own under a navigator that goes nowhere.
import { IonApp, setupIonicReact } from '@ionic/react';
import type { ReactElement } from 'react';
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import { installPlatform } from '../src/platform';
import { createWebPlatform } from '../src/platform/web';
import { createBoxCipher, type BoxCipher } from '../src/storage/boxfile/cipher';
import { BoxStore } from '../src/storage/boxStore';
import { registerBox, type BoxName } from '../src/storage/boxes';
import { startFileWorker } from '../src/app/startFileWorker';
import { NavigatorContext, type Navigator } from '../src/ui/navigation';
import '../src/ui/theme';

setupIonicReact({ mode: 'md' });
export const platform = createWebPlatform({ fileWorker: startFileWorker });
installPlatform(platform);

const goesNowhere: Navigator = { push: async () => undefined, pop: () => undefined, depth: () => 0 };
let root: Root | null = null;

/** Waits until what was rendered has been painted. */
export const painted = () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));

/** An empty documents folder with the named boxes open and registered under a fresh key. */
export async function freshBoxes(names: readonly BoxName[]): Promise<{ store: BoxStore; cipher: BoxCipher }> {
  await platform.files.deleteDir('/documents');
  await platform.files.makeDir('/documents');
  const store = new BoxStore(platform.files, '/documents');
  const cipher = await createBoxCipher(crypto.getRandomValues(new Uint8Array(32)));
  for (const name of names) registerBox(name, await store.openBox(name, cipher));
  return { store, cipher };
}

/** Draws `screen` in place of the one drawn before, synchronously. */
export function mountScreen(screen: ReactElement, navigator: Navigator = goesNowhere): void {
  root?.unmount();
  root = createRoot(document.getElementById('root')!);
  flushSync(() => root!.render(<IonApp><NavigatorContext.Provider value={navigator}>{screen}</NavigatorContext.Provider></IonApp>));
}

/** One keystroke in a search field: alternately `short` and `long`, each filtering the list. */
export async function searchKeystroke(selector: string, short: string, long: string): Promise<void> {
  const input = document.querySelector<HTMLInputElement>(selector)!;
  input.value = input.value === short ? long : short;
  input.dispatchEvent(new Event('input', { bubbles: true }));
  await new Promise((resolve) => setTimeout(resolve, 0));
  await painted();
}
