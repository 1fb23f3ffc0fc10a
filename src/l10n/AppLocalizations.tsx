import { createContext, useContext, type ReactNode } from 'react';
import type { Catalogue } from './en';
import { en } from './en';
import { localeCodeOf, lookupAppLocalizations, tableLanguageOf, type SupportedLocaleCode, type TableName } from './locales';

interface Localizations {
  readonly language: SupportedLocaleCode;
  readonly catalogue: Catalogue;
}

const LocalizationsContext = createContext<Localizations>({ language: 'en', catalogue: en });

/** Puts a language, and with it its table, in force for everything below it. */
export function AppLocalizationsProvider({ language, children }: { language: string; children: ReactNode }) {
  const code = localeCodeOf(language);
  return <LocalizationsContext.Provider value={{ language: code, catalogue: lookupAppLocalizations(code) }}>{children}</LocalizationsContext.Provider>;
}

/** The texts in force at this point of the screen tree. */
export function useTexts(): Catalogue {
  return useContext(LocalizationsContext).catalogue;
}

/** The locale code in force at this point of the screen tree, normalised. */
export function useLanguage(): SupportedLocaleCode {
  return useContext(LocalizationsContext).language;
}

/** The language whose table is in force, for the extra text tables beside the catalogue. */
export function useTableLanguage(): TableName {
  return tableLanguageOf(useContext(LocalizationsContext).language);
}
