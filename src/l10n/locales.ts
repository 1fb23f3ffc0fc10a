import { ar } from './ar';
import { en, type Catalogue } from './en';
import { id } from './id';

/** The locale codes the app accepts, in this order; six of them show the English table. */
export const SUPPORTED_LOCALE_CODES = ['ar', 'en', 'fa', 'fr', 'id', 'ru', 'sw', 'tr', 'ur'] as const;

export type SupportedLocaleCode = (typeof SUPPORTED_LOCALE_CODES)[number];

/** A locale made of a language code alone; country and script never matter here. */
export interface AppLocale {
  readonly languageCode: string;
}

const TABLES: { readonly [code in SupportedLocaleCode]: Catalogue } = {
  ar,
  en,
  fa: en,
  fr: en,
  id,
  ru: en,
  sw: en,
  tr: en,
  ur: en,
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

/** The three languages with a text table of their own. */
export type TableLanguage = 'en' | 'ar' | 'id';

/**
 * The table a code shows: "ar" and "id" (also as "in") their own, every other code English.
 * Extra text tables beside the catalogue are keyed by this.
 */
export function tableLanguageOf(code: string): TableLanguage {
  const language = localeCodeOf(code);
  return language === 'ar' || language === 'id' ? language : 'en';
}

/** The language table for a locale code; any code outside the nine is a programming error. */
export function lookupAppLocalizations(code: string): Catalogue {
  const language = normalizeLanguageCode(code);
  if (!isSupportedCode(language)) throw new UnsupportedLocaleError(code);
  return TABLES[language];
}

export type TextDirection = 'ltr' | 'rtl';

/** Arabic, Persian and Urdu lay screens out right to left, even where the texts are English. */
export function textDirectionFor(code: string): TextDirection {
  return RIGHT_TO_LEFT.has(normalizeLanguageCode(code)) ? 'rtl' : 'ltr';
}
