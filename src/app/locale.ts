import { AppLanguage } from '../l10n/AppLanguage';
import { isSupported, normalizeLanguageCode } from '../l10n/locales';

/**
 * The language code the root puts in force: the stored one, normalised ("in" is "id"). A stored
 * code outside the nine falls back to English rather than leaving the app without texts.
 */
export function currentLocale(): string {
  const code = AppLanguage.currentCode();
  return isSupported(code) ? normalizeLanguageCode(code) : 'en';
}

