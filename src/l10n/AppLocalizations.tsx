import { createContext, useContext, type ReactNode } from 'react';
import type { Catalogue } from './en';
import { en } from './en';

const CatalogueContext = createContext<Catalogue>(en);

/** Puts a language table in force for everything below it. */
export function AppLocalizationsProvider({ catalogue, children }: { catalogue: Catalogue; children: ReactNode }) {
  return <CatalogueContext.Provider value={catalogue}>{children}</CatalogueContext.Provider>;
}

/** The texts in force at this point of the screen tree. */
export function useTexts(): Catalogue {
  return useContext(CatalogueContext);
}
