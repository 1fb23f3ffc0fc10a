import { colors } from './colors';

function channel(value: number): number {
  const v = value / 255;
  return v <= 0.04045 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
}

/** The relative luminance of an opaque "#RRGGBB" colour, 0 (black) to 1 (white). */
export function luminance(hex: string): number {
  const n = Number.parseInt(hex.slice(1), 16);
  return 0.2126 * channel((n >> 16) & 0xff) + 0.7152 * channel((n >> 8) & 0xff) + 0.0722 * channel(n & 0xff);
}

/** The contrast ratio of two opaque colours, 1 to 21: `contrastRatio('#FFFFFF', '#000000')` is 21. */
export function contrastRatio(a: string, b: string): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

/**
 * The text colour for a gradient: white, or navy where navy stands out more against the gradient's
 * lightest stop, so a light gold card keeps its hue and still reads.
 * `inkOn(['#B9862E', '#E0B85C'])` is navy; `inkOn(['#2C3B63', '#4C63A0'])` is white.
 */
export function inkOn(stops: readonly string[]): string {
  const worst = (ink: string) => Math.min(...stops.map((stop) => contrastRatio(ink, stop)));
  return worst(colors.navy) > worst(colors.white) ? colors.navy : colors.white;
}
