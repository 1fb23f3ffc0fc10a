import { en, type Catalogue } from './en';

/** The Indonesian table. */
export const id: Catalogue = { ...en };
