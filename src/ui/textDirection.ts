import { createContext, useContext } from 'react';
import type { TextDirection } from '../l10n/locales';

/** Provided by the root from its locale. */
export const TextDirectionContext = createContext<TextDirection>('ltr');

/** The text direction of the locale in force. */
export function useTextDirection(): TextDirection {
  return useContext(TextDirectionContext);
}
