import { ar } from './ar';
import type { Catalogue } from './en';
import { id } from './id';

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
  if (catalogue === ar) return arabic;
  if (catalogue === id) return indonesian;
  return english;
}
