import { createChangeSignal, type ChangeListener } from '../core/changeSignal';
import { readSetting, writeSetting } from '../storage/settings';
import { isSupported, loadAppLocalizations, localeCodeOf, type AppLocale, type SupportedLocaleCode } from './locales';

export interface LanguageChoice {
  readonly code: string;
  /** Shown in its own language, never translated. */
  readonly name: string;
}

/** The languages offered to the user, in the order shown. */
export const LANGUAGE_CHOICES: readonly LanguageChoice[] = [
  { code: 'en', name: 'English' },
  { code: 'ar', name: 'العربية' },
  { code: 'id', name: 'Bahasa Indonesia' },
];

const languageChanged = createChangeSignal();

/** The chosen app language; the device's own language is never consulted. */
export const AppLanguage = {
  choices: LANGUAGE_CHOICES,

  /** The stored code, "en" when absent. */
  currentCode(): string {
    return readSetting('languageCode');
  },

  /** The code in force: the stored one normalised, "en" for a code outside the nine. */
  localeCode(): SupportedLocaleCode {
    return localeCodeOf(AppLanguage.currentCode());
  },

  currentLocale(): AppLocale {
    return { languageCode: AppLanguage.currentCode() };
  },

  /**
   * Stores the code without waiting for the disk (the box shows it at once). Nothing is rebuilt
   * here: callers restart the root when the new language is to show.
   */
  setCode(code: string): void {
    void writeSetting('languageCode', code);
    // Its table starts loading now; the restart that follows waits for it.
    if (isSupported(code)) loadAppLocalizations(code).catch(() => undefined);
    languageChanged.emit();
  },

  /** Subscribes to every `setCode` (the reminders rebuild their texts); gives the unsubscribe. */
  onChange(listener: ChangeListener): () => void {
    return languageChanged.subscribe(listener);
  },

  /** The shown name of a choice; the code itself when no choice has it. */
  nameFor(code: string): string {
    return LANGUAGE_CHOICES.find((choice) => choice.code === code)?.name ?? code;
  },
};
