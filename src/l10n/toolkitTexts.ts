import { tableName } from './catalogues';
import type { Catalogue } from './en';

/**
 * The standard texts of the screen toolkit's own controls (not the app's catalogue), in the
 * language of the catalogue in force, so their accessible names follow the screen's language.
 */
export interface ToolkitTexts {
  readonly back: string;
}

const english: ToolkitTexts = { back: 'Back' };
const arabic: ToolkitTexts = { back: 'رجوع' };
const indonesian: ToolkitTexts = { back: 'Kembali' };

export function toolkitTextsFor(catalogue: Catalogue): ToolkitTexts {
  const name = tableName(catalogue);
  return name === 'ar' ? arabic : name === 'id' ? indonesian : english;
}
