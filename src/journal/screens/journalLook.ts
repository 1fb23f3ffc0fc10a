import { heartOutline, sunnyOutline } from 'ionicons/icons';
import type { JournalIconName } from '../model/JournalTypes';
import { meditatingIcon, mosqueIcon } from '../../ui/drawnIcons';

/** The glyph of each entry type, for IonIcon. */
export const JOURNAL_ICONS: Readonly<Record<JournalIconName, string>> = {
  sun: sunnyOutline,
  heart: heartOutline,
  meditating: meditatingIcon,
  mosque: mosqueIcon,
};

/** A "#RRGGBB" colour at the given opacity. */
export function tint(hex: string, alpha: number): string {
  const value = Number.parseInt(hex.slice(1), 16);
  return `rgba(${(value >> 16) & 255}, ${(value >> 8) & 255}, ${value & 255}, ${alpha})`;
}

/** A type's colour as drawn: navy would vanish on the night page, so at night it reads in the night text colour. */
export function shownColor(color: string, night: boolean): string {
  return night && color.toUpperCase() === '#1C2541' ? '#F6F1E4' : color;
}

const luminance = (hex: string): number => {
  const value = Number.parseInt(hex.slice(1), 16);
  const linear = (channel: number) => {
    const c = channel / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear((value >> 16) & 255) + 0.7152 * linear((value >> 8) & 255) + 0.0722 * linear(value & 255);
};
const CREAM_LUMINANCE = luminance('#FAF8F3');

/**
 * A type's colour for text by day: the same hue, darkened until it reads at 4.5:1 on the cream
 * page (gold and green are too light for text as they are), with room for the type's own light
 * tint behind it. At night the shown colour stands.
 */
export function textColor(color: string, night: boolean): string {
  if (night) return shownColor(color, night);
  const value = Number.parseInt(color.slice(1), 16);
  const rgb = [(value >> 16) & 255, (value >> 8) & 255, value & 255];
  for (let share = 1; share > 0; share -= 0.05) {
    const hex = `#${rgb.map((channel) => Math.round(channel * share).toString(16).padStart(2, '0')).join('')}`;
    if ((CREAM_LUMINANCE + 0.05) / (luminance(hex) + 0.05) >= 5) return hex.toUpperCase();
  }
  return '#000000';
}
