import { setupIonicReact } from '@ionic/react';
import { StrictMode, startTransition, useLayoutEffect, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { CrashLogService } from './diagnostics/CrashLogService';
import { AppLanguage } from './l10n/AppLanguage';
import { currentStack, installErrorHooks, reportedStack } from './app/errorHooks';
import { QuiraApp } from './app/QuiraApp';
import { reminderCalls } from './app/reminderCalls';
import { loadAppLocalizations } from './l10n/locales';
import { installPlatform } from './platform';
import { requestPersistentStorage } from './platform/persistentStorage';
import { registerServiceWorker } from './platform/serviceWorker';
import { isNativeShell, loadNativePlatform } from './platform/shell';
import { claimSingleTab } from './platform/singleTab';
import { createWebPlatform } from './platform/web';
import { openAllBoxes } from './storage/openBoxes';
import { startFileWorker } from './app/startFileWorker';
import { whenIdleAfterNextFrame } from './ui/afterNextFrame';
import './ui/theme';

type StartupScreens = typeof import('./app/startupScreens');
type Show = (screen: ReactNode) => void;

/** Calls `onCommit` once its children are in the page, their layout effects run. */
function Committed({ onCommit, children }: { onCommit: () => void; children: ReactNode }) {
  useLayoutEffect(onCommit, [onCommit]);
  return children;
}

function showStartupScreen(show: Show, build: (screens: StartupScreens) => ReactNode, error?: unknown): Promise<void> {
  return import('./app/startupScreens').then(
    (screens) => show(build(screens)),
    // The app's own files cannot be read: the bare reason is all that can be shown.
    (loadError: unknown) => show(<p role="alert">{String(error ?? loadError)}</p>),
  );
}

/** Opens the boxes and shows home; false when another screen stands in its place. */
async function startApp(show: Show, native: boolean): Promise<boolean> {
  // Asked first: the browser answers it while the page sets itself up.
  const claim = claimSingleTab();
  // Seen where it is awaited below; never reported as unhandled meanwhile.
  claim.catch(() => undefined);
  try {
    setupIonicReact({ mode: 'md' });
    // Screen failures reach the log through the error boundary of each screen.
    installErrorHooks();
    installPlatform(native ? await loadNativePlatform() : createWebPlatform({ fileWorker: startFileWorker }));
    // The shell keeps the boxes in real files, which the system does not evict.
    if (!native) void requestPersistentStorage();
    if ((await claim) === 'taken') {
      await showStartupScreen(show, (screens) => screens.alreadyOpenScreen());
      return false;
    }
    // Home is drawn once the boxes it reads are open; the large ones open behind it, and a box
    // that fails to open still ends in the failure screen below.
    let firstScreenReady!: () => void;
    const firstScreen = new Promise<void>((resolve) => (firstScreenReady = resolve));
    const allOpen = openAllBoxes(firstScreenReady);
    await Promise.race([firstScreen, allOpen]);
    // Of the language tables, only the one in force is fetched.
    await loadAppLocalizations(AppLanguage.localeCode());
    // Built as a transition, so that React hands the thread back to the browser every few
    // milliseconds instead of holding it for the whole of home. Start-up ends once home is in the
    // page: a notification that launched the app needs the navigator.
    await new Promise<void>((committed) => startTransition(() => show(<Committed onCommit={committed}><QuiraApp /></Committed>)));
    // The reminders read the planner and the habits, so they start once every box is open.
    await allOpen;
    return true;
  } catch (error) {
    const logged = CrashLogService.record(error, reportedStack(error) ?? currentStack());
    await showStartupScreen(show, (screens) => screens.startupFailureScreen(error, logged), error);
    return false;
  }
}

async function main(): Promise<void> {
  const root = createRoot(document.getElementById('root')!);
  // Strict mode's doubled effects help find faults while developing; the shipped app runs them once.
  const show: Show = (screen) => root.render(import.meta.env.DEV ? <StrictMode>{screen}</StrictMode> : screen);
  const native = isNativeShell();
  const started = await startApp(show, native);
  // What the first screen does not show waits until it has been drawn and can be used.
  whenIdleAfterNextFrame(() => {
    if (started) reminderCalls.start();
    // The shell carries its build inside the app and needs no worker.
    if (!native && import.meta.env.PROD) void registerServiceWorker();
  });
}

// Evaluating the modules is one task already; start-up's first steps run in a task of their own.
setTimeout(() => void main(), 0);
