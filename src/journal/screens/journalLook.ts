import { heartOutline, sunnyOutline } from 'ionicons/icons';
import type { JournalIconName } from '../model/JournalTypes';

const svg = (body: string) =>
  `data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' class='ionicon' viewBox='0 0 24 24'>${body}</svg>`;

const MEDITATING = svg(
  "<circle cx='12' cy='4.6' r='2.3' fill='currentColor'/>" +
  "<path fill='currentColor' d='M12 7.8c-1.5 0-2.6.9-3.1 2.3l-1.1 3.2-3 1.2a1 1 0 0 0 .7 1.9l3.5-1.3c.4-.2.7-.5.9-.9l.7-1.9v2.5l-3.8 2.1c-1.3.8-.8 2.8.8 2.8h8.8c1.6 0 2.1-2 .8-2.8l-3.8-2.1v-2.5l.7 1.9c.2.4.5.7.9.9l3.5 1.3a1 1 0 0 0 .7-1.9l-3-1.2-1.1-3.2c-.5-1.4-1.6-2.3-3.1-2.3z'/>",
);
const MOSQUE = svg(
  "<path fill='currentColor' d='M12 1.5a1.6 1.6 0 0 0 0 3.2 1.9 1.9 0 0 1 0-3.2zM12 5.5c-3.6 1.7-5.5 4-5.5 6.5h11c0-2.5-1.9-4.8-5.5-6.5zM5.5 13h13v8.5h-4v-4a2.5 2.5 0 0 0-5 0v4h-4zM1.5 9l1-2 1 2v12.5h-2zM20.5 9l1-2 1 2v12.5h-2z'/>",
);

/** The glyph of each entry type, for IonIcon. */
export const JOURNAL_ICONS: Readonly<Record<JournalIconName, string>> = {
  sun: sunnyOutline,
  heart: heartOutline,
  meditating: MEDITATING,
  mosque: MOSQUE,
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
