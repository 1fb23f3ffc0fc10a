const DECIMAL = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?$/;

// Phone keypads type the locale's decimal comma, and some a true minus sign.
const MINUS = /^[\u2212\u2012\u2013\uFE63\uFF0D]/;

/**
 * A typed decimal number, trimmed; a comma counts as the decimal point and a typographic minus
 * as "-". Null for anything else (empty, "abc", "NaN", "1,5.2", "1,000,5").
 *
 * @example parseDecimal(' −6,2 ') // -6.2
 */
export function parseDecimal(text: string): number | null {
  const trimmed = text.trim().replace(MINUS, '-');
  if ((trimmed.match(/[.,]/g) ?? []).length > 1) return null;
  const normal = trimmed.replace(',', '.');
  if (!DECIMAL.test(normal)) return null;
  const value = Number(normal);
  return Number.isFinite(value) ? value : null;
}

/** Both typed coordinates, or null when either is not a number. No range check is made here. */
export function parseCoordinates(latitude: string, longitude: string): { latitude: number; longitude: number } | null {
  const lat = parseDecimal(latitude);
  const lon = parseDecimal(longitude);
  return lat === null || lon === null ? null : { latitude: lat, longitude: lon };
}

/**
 * The typed text with its sign switched, for keypads without a minus key: "6.2" → "-6.2",
 * "-6.2" → "6.2", "+6.2" → "-6.2"; spaces around it are dropped.
 */
export function flipSign(text: string): string {
  const trimmed = text.trim().replace(MINUS, '-');
  if (trimmed.startsWith('-')) return trimmed.slice(1);
  return `-${trimmed.startsWith('+') ? trimmed.slice(1) : trimmed}`;
}
