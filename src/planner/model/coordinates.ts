const DECIMAL = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?$/;

/** A typed decimal number, trimmed; null for anything else (empty, "abc", "NaN", "1,5"). */
export function parseDecimal(text: string): number | null {
  const trimmed = text.trim();
  if (!DECIMAL.test(trimmed)) return null;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : null;
}

/** Both typed coordinates, or null when either is not a number. No range check is made here. */
export function parseCoordinates(latitude: string, longitude: string): { latitude: number; longitude: number } | null {
  const lat = parseDecimal(latitude);
  const lon = parseDecimal(longitude);
  return lat === null || lon === null ? null : { latitude: lat, longitude: lon };
}
