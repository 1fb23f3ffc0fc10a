export interface HijriDate {
  readonly day: number;
  readonly month: number;
  readonly year: number;
}

// Latin digits and an English locale keep the parts plain numbers whatever the app language is.
const FORMAT = new Intl.DateTimeFormat('en-u-ca-islamic-umalqura-nu-latn', {
  day: 'numeric', month: 'numeric', year: 'numeric', timeZone: 'UTC',
});

/**
 * The Umm al-Qura date of the local calendar day of `date`, with no offset of our own:
 * 14 March 2025 is { day: 14, month: 9, year: 1446 }.
 */
export function toHijri(date: Date): HijriDate {
  // Formatting the day's UTC noon keeps the local calendar day whatever the device's zone.
  const noon = new Date(Date.UTC(2000, date.getMonth(), date.getDate(), 12));
  noon.setUTCFullYear(date.getFullYear());
  const parts = FORMAT.formatToParts(noon);
  const part = (type: Intl.DateTimeFormatPartTypes) => Number(parts.find((p) => p.type === type)?.value);
  return { day: part('day'), month: part('month'), year: part('year') };
}
