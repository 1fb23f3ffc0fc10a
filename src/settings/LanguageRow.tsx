/*
 * A settings row showing the current language, with a modal sheet to pick another. A choice runs
 * through `choose`, which sets the code, closes the sheet, has the reminders rebuilt and restarts
 * the app, in that order. The only local state is whether the sheet is open; the language itself
 * lives in `AppLanguage`.
 */
import { IonIcon, IonModal, IonRippleEffect } from '@ionic/react';
import { checkmark, globeOutline } from 'ionicons/icons';
import { useState } from 'react';
import { useRestart } from '../app/restart';
import { reminderCalls } from '../app/reminderCalls';
import { AppLanguage, LANGUAGE_CHOICES } from '../l10n/AppLanguage';
import { useTexts } from '../l10n/AppLocalizations';
import { SettingsTile, type SettingsRowProps } from './SettingsTile';

/** The language row and its picker; any choice, the current one too, restarts the app in it. */
export function LanguageRow({ badgeColor }: SettingsRowProps) {
  const t = useTexts();
  const restart = useRestart();
  // Dismissing the sheet without a choice must also set this to false, which `onDidDismiss` does;
  // otherwise it would stay true and the next tap on the row would change nothing.
  const [open, setOpen] = useState(false);
  // Read afresh on each render; it gives both the row's subtitle and the check mark in the list.
  const current = AppLanguage.currentCode();

  // The code has to be set before the reminders are rebuilt, since their texts are looked up by
  // the language in force at that moment. None of these steps is awaited.
  const choose = (code: string) => {
    AppLanguage.setCode(code);
    setOpen(false);
    // The reminder texts follow the language, so they are rebuilt in it.
    reminderCalls.rescheduleAll();
    // Comes last, so the new language is set and the rebuild already requested when the app
    // restarts.
    restart();
  };

  return (
    <>
      <SettingsTile
        icon={globeOutline}
        title={t.language}
        subtitle={AppLanguage.nameFor(current)}
        badgeColor={badgeColor}
        onTap={() => setOpen(true)}
      />
      <IonModal isOpen={open} onDidDismiss={() => setOpen(false)} className="language-sheet">
        <div className="language-sheet__body">
          <h2 className="language-sheet__title">{t.language}</h2>
          {LANGUAGE_CHOICES.map((choice) => (
            <button
              type="button"
              key={choice.code}
              lang={choice.code}
              className="language-sheet__row ion-activatable"
              aria-current={choice.code === current ? 'true' : undefined}
              onClick={() => choose(choice.code)}
            >
              <span>{choice.name}</span>
              {choice.code === current && <IonIcon icon={checkmark} aria-hidden="true" />}
              <IonRippleEffect />
            </button>
          ))}
        </div>
      </IonModal>
    </>
  );
}
