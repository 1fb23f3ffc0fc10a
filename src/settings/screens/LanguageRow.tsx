import { IonIcon, IonRippleEffect } from '@ionic/react';
import { checkmark, globeOutline } from 'ionicons/icons';
import { useRestart } from '../../ui/restart';
import { AppLanguage, LANGUAGE_CHOICES } from '../../l10n/AppLanguage';
import { useTexts } from '../../l10n/AppLocalizations';
import { SettingsTile, type SettingsRowProps } from '../../ui/SettingsTile';
import { useSheet, type SheetChoice } from '../../ui/useSheet';

interface SheetProps {
  title: string;
  current: string;
}

function LanguageSheet({ title, current, choose }: SheetProps & SheetChoice<string>) {
  return (
    <div className="language-sheet__body">
      <h2 className="language-sheet__title">{title}</h2>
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
  );
}

/** The language row and its picker; any choice, the current one too, restarts the app in it. */
export function LanguageRow({ badgeColor }: SettingsRowProps) {
  const t = useTexts();
  const restart = useRestart();
  const current = AppLanguage.currentCode();

  // Presented from the app's overlay layer, so opening it never scrolls the list under it.
  const chooseLanguage = useSheet<SheetProps, string>(LanguageSheet, { title: t.language, current }, { cssClass: 'language-sheet', htmlAttributes: { 'aria-label': t.language } });
  const pick = async () => {
    const code = await chooseLanguage();
    if (code === null) return;
    // The reminders follow the change and are rebuilt in the new language.
    AppLanguage.setCode(code);
    restart();
  };

  return (
    <SettingsTile
      icon={globeOutline}
      title={t.language}
      subtitle={AppLanguage.nameFor(current)}
      badgeColor={badgeColor}
      onTap={() => void pick()}
    />
  );
}
