import { IonApp } from '@ionic/react';
import { useLayoutEffect, type ReactNode } from 'react';
import { textDirectionFor } from '../l10n/locales';

/** The bare frame of the screens shown instead of the app, in the direction of their language. */
export function StartupFrame({ language, children }: { language: string; children: ReactNode }) {
  useLayoutEffect(() => {
    document.documentElement.lang = language;
    document.documentElement.dir = textDirectionFor(language);
  }, [language]);
  return <IonApp>{children}</IonApp>;
}
