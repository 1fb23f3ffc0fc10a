import { createContext, useContext } from 'react';

export type TextDirection = 'ltr' | 'rtl';

const RIGHT_TO_LEFT = new Set(['ar', 'fa', 'ur']);

/** The writing direction of a language code: right to left for Arabic, Persian and Urdu. */
export function textDirectionOf(languageCode: string): TextDirection {
  return RIGHT_TO_LEFT.has(languageCode) ? 'rtl' : 'ltr';
}

export const TextDirectionContext = createContext<TextDirection>('ltr');

/** The text direction of the locale in force. */
export function useTextDirection(): TextDirection {
  return useContext(TextDirectionContext);
}
