import { setupIonicReact } from '@ionic/react';
import { StrictMode, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { AlreadyOpenScreen } from './app/AlreadyOpenScreen';
import { CrashLogService } from './diagnostics/CrashLogService';
import { AppLanguage } from './l10n/AppLanguage';
import { currentStack, installErrorHooks, reportedStack } from './app/errorHooks';
import { QuiraApp } from './app/QuiraApp';
import { reminderCalls } from './app/reminderCalls';
import { StartupFailureScreen } from './app/StartupFailureScreen';
import { StartupFrame } from './app/StartupFrame';
import { startupLanguage, startupTexts } from './app/startupTexts';
import { startFresh } from './app/unreadableBoxes';
import { loadAppLocalizations } from './l10n/locales';
import { installPlatform } from './platform';
import { requestPersistentStorage } from './platform/persistentStorage';
import { isNativeShell, loadNativePlatform } from './platform/shell';
import { claimSingleTab } from './platform/singleTab';
import { createWebPlatform } from './platform/web';
import { openAllBoxes } from './storage/openBoxes';
import { startFileWorker } from './storage/startFileWorker';
import './ui/theme';

async function main(): Promise<void> {
  const root = createRoot(document.getElementById('root')!);
  // Strict mode's doubled effects help find faults while developing; the shipped app runs them once.
  const show = (screen: ReactNode) => root.render(import.meta.env.DEV ? <StrictMode>{screen}</StrictMode> : screen);
  const startupScreen = (build: (texts: ReturnType<typeof startupTexts>) => ReactNode) => {
    const language = startupLanguage(navigator.language);
    show(<StartupFrame language={language}>{build(startupTexts(language))}</StartupFrame>);
  };

  try {
    setupIonicReact({ mode: 'md' });
    // Screen failures reach the log through the error boundary of each screen.
    installErrorHooks();
    const native = isNativeShell();
    installPlatform(native ? await loadNativePlatform() : createWebPlatform({ fileWorker: startFileWorker }));
    // The shell keeps the boxes in real files, which the system does not evict.
    if (!native) void requestPersistentStorage();
    if ((await claimSingleTab()) === 'taken') {
      startupScreen((texts) => <AlreadyOpenScreen texts={texts} onReload={() => location.reload()} />);
      return;
    }
    // Home is drawn once the boxes it reads are open; the large ones open behind it, and a box
    // that fails to open still ends in the failure screen below.
    let firstScreenReady!: () => void;
    const firstScreen = new Promise<void>((resolve) => (firstScreenReady = resolve));
    const allOpen = openAllBoxes(firstScreenReady);
    await Promise.race([firstScreen, allOpen]);
    // Of the language tables, only the one in force is fetched.
    await loadAppLocalizations(AppLanguage.localeCode());
    await reminderCalls.init();
    // Committed at once, so that the navigator exists for the launch handling below.
    flushSync(() => show(<QuiraApp />));
    await allOpen;
    reminderCalls.rescheduleAll();
    reminderCalls.handleAppLaunchFromNotification();
  } catch (error) {
    const logged = CrashLogService.record(error, reportedStack(error) ?? currentStack());
    startupScreen((texts) => (
      <StartupFailureScreen
        error={error}
        texts={texts}
        logged={logged}
        onStartFresh={async () => {
          await startFresh();
          location.reload();
        }}
      />
    ));
  }
}

void main();
