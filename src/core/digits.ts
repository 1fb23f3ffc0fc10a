// Phone keypads for Arabic and Persian type their own digits; the app reads and keeps Latin ones.
const ARABIC_INDIC = /[\u0660-\u0669\u06F0-\u06F9]/g;

/** The text with Arabic-Indic and extended Arabic-Indic digits written as Latin digits. */
export function latinDigits(text: string): string {
  // Both digit runs start at a code point ending in 0, so the low four bits are the digit.
  return text.replace(ARABIC_INDIC, (digit) => String(digit.charCodeAt(0) & 0xf));
}
