import { IonApp } from '@ionic/react';
import { useCallback, useLayoutEffect, useState } from 'react';
import { HomeScreen } from '../home/screens/HomeScreen';
import { AppLockGate } from '../lock/screens/AppLockGate';
import { AppLocalizationsProvider } from '../l10n/AppLocalizations';
import { AppLanguage } from '../l10n/AppLanguage';
import { isAppLocalizationsLoaded, loadAppLocalizations, textDirectionFor } from '../l10n/locales';
import { TextDirectionContext } from '../ui/textDirection';
import { OnboardingGate } from './OnboardingGate';
import { RestartContext } from '../ui/restart';
import { RootNavigator } from './RootNavigator';
import { BoxWriteFailureMessages } from '../ui/writeFailures';
import { SheetLayer } from '../ui/useSheet';

let lastTreeKey = 0;

/**
 * The root: theme, locale, the navigator and the gates above the home screen. Its tree key is
 * all the state it holds; a new key throws away and rebuilds everything below it.
 */
export function QuiraApp() {
  const [treeKey, setTreeKey] = useState(() => ++lastTreeKey);
  const _restart = useCallback(() => {
    const rebuild = () => setTreeKey(++lastTreeKey);
    // A language chosen since has its table loaded first; a failed load reaches the crash log.
    const locale = AppLanguage.localeCode();
    if (isAppLocalizationsLoaded(locale)) rebuild();
    else void loadAppLocalizations(locale).then(rebuild);
  }, []);

  // Read on every build, so that a restart picks up a language chosen since.
  const locale = AppLanguage.localeCode();
  const direction = textDirectionFor(locale);

  useLayoutEffect(() => {
    document.documentElement.lang = locale;
    document.documentElement.dir = direction;
  }, [locale, direction]);

  return (
    <RestartContext.Provider value={_restart}>
      <TextDirectionContext.Provider value={direction}>
        <AppLocalizationsProvider language={locale}>
          <IonApp key={treeKey}>
            <RootNavigator>
              <BoxWriteFailureMessages />
              <OnboardingGate>
                <AppLockGate>
                  <HomeScreen />
                </AppLockGate>
              </OnboardingGate>
            </RootNavigator>
            <SheetLayer />
          </IonApp>
        </AppLocalizationsProvider>
      </TextDirectionContext.Provider>
    </RestartContext.Provider>
  );
}
