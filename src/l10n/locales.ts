import { loadedTable, loadTable, type TableName } from './catalogues';
import type { Catalogue } from './en';

/** The locale codes the app accepts, in this order; six of them show the English table. */
export const SUPPORTED_LOCALE_CODES = ['ar', 'en', 'fa', 'fr', 'id', 'ru', 'sw', 'tr', 'ur'] as const;

export type SupportedLocaleCode = (typeof SUPPORTED_LOCALE_CODES)[number];

/** A locale made of a language code alone; country and script never matter here. */
export interface AppLocale {
  readonly languageCode: string;
}

const TABLES: { readonly [code in SupportedLocaleCode]: TableName } = {
  ar: 'ar',
  en: 'en',
  fa: 'en',
  fr: 'en',
  id: 'id',
  ru: 'en',
  sw: 'en',
  tr: 'en',
  ur: 'en',
};

const RIGHT_TO_LEFT: ReadonlySet<string> = new Set(['ar', 'fa', 'ur']);

/**
 * The language part of a code with deprecated codes replaced ("in" → "id", "iw" → "he"), as the
 * platform's locale data does; text that is no language tag at all is only lower-cased.
 */
export function normalizeLanguageCode(code: string): string {
  try {
    return new Intl.Locale(code).language;
  } catch {
    return code.toLowerCase();
  }
}

function isSupportedCode(code: string): code is SupportedLocaleCode {
  return (SUPPORTED_LOCALE_CODES as readonly string[]).includes(code);
}

/** True when the code's normalised language is one of the nine. */
export function isSupported(code: string): boolean {
  return isSupportedCode(normalizeLanguageCode(code));
}

export class UnsupportedLocaleError extends Error {
  constructor(readonly code: string) {
    super(
      `AppLocalizations failed to load the unsupported locale "${code}". ` +
        `Supported locale codes: ${SUPPORTED_LOCALE_CODES.join(', ')}.`,
    );
    this.name = 'UnsupportedLocaleError';
  }
}

/**
 * The locale code in force for a stored code: normalised ("in" → "id", "AR" → "ar"), and "en"
 * for a code outside the nine, so that the app never stands without texts.
 */
export function localeCodeOf(code: string): SupportedLocaleCode {
  const language = normalizeLanguageCode(code);
  return isSupportedCode(language) ? language : 'en';
}

export type { TableName };

/**
 * The table a code shows: "ar" and "id" (also as "in") their own, every other code English.
 * Extra text tables beside the catalogue are keyed by this.
 */
export function tableLanguageOf(code: string): TableName {
  const language = localeCodeOf(code);
  return language === 'ar' || language === 'id' ? language : 'en';
}

function tableNameFor(code: string): TableName {
  const language = normalizeLanguageCode(code);
  if (!isSupportedCode(language)) throw new UnsupportedLocaleError(code);
  return TABLES[language];
}

/**
 * The language table for a locale code; any code outside the nine is a programming error. Only
 * English is there from the start: the others are there once `loadAppLocalizations` has settled.
 */
export function lookupAppLocalizations(code: string): Catalogue {
  const name = tableNameFor(code);
  const table = loadedTable(name);
  if (!table) throw new Error(`The language table "${name}" for "${code}" is used before it was loaded.`);
  return table;
}

/** Loads the language table for a locale code (at once for English), as `lookupAppLocalizations` then gives it. */
export function loadAppLocalizations(code: string): Promise<Catalogue> {
  try {
    return loadTable(tableNameFor(code));
  } catch (error) {
    return Promise.reject(error as Error);
  }
}

/** True when the table for the code can be looked up without waiting. */
export function isAppLocalizationsLoaded(code: string): boolean {
  return loadedTable(tableNameFor(code)) !== null;
}

export type TextDirection = 'ltr' | 'rtl';

/** Arabic, Persian and Urdu lay screens out right to left, even where the texts are English. */
export function textDirectionFor(code: string): TextDirection {
  return RIGHT_TO_LEFT.has(normalizeLanguageCode(code)) ? 'rtl' : 'ltr';
}
