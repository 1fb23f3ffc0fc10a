import type { TableName } from './catalogues';

/**
 * The standard texts of the screen toolkit's own controls (not the app's catalogue), in the
 * language of the catalogue in force, so their accessible names follow the screen's language.
 */
export interface ToolkitTexts {
  readonly back: string;
}

const TABLES: Readonly<Record<TableName, ToolkitTexts>> = {
  en: { back: 'Back' },
  ar: { back: 'رجوع' },
  id: { back: 'Kembali' },
};

export function toolkitTextsFor(language: TableName): ToolkitTexts {
  return TABLES[language];
}
