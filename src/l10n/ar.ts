import { en, type Catalogue } from './en';

/** The Arabic table. */
export const ar: Catalogue = { ...en };
