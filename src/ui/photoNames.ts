import type { Catalogue } from '../l10n/en';

/**
 * What a reader hears for photo `n` of `count`: "Photo 2 of 3", led by the title it belongs to
 * when there is one ("Fajr walk · Photo 2 of 3").
 */
export function photoName(texts: Catalogue, n: number, count: number, title?: string): string {
  const place = `${texts.photoLabel} ${n} ${texts.ofLabel} ${count}`;
  return title?.trim() ? `${title.trim()} · ${place}` : place;
}
