/*
 * Checks the month table, its CSV text and the sharing of that text as a file. The table tests run
 * the real prayer calculation but look only at dates and flags, while the exact CSV comparisons
 * use hand-made rows with fixed times. The share test then joins the steps: rows go into a file
 * through the test platform, and the file is read back and compared with the CSV built directly.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { en } from '../../l10n/en';
import { ar } from '../../l10n/ar';
import type { PrayerTimeMap } from './PrayerTimeService';
import { openTestBoxes } from '../../storage/testing';
import { monthTimetable, shareTimetable, timetableCsv, timetableFileName, type TimetableRow } from './timetable';

const savedZone = process.env.TZ;
afterEach(() => { process.env.TZ = savedZone; });

const CAIRO = { lat: 30.0444, lon: 31.2357 };

describe('monthTimetable', () => {
  it.each([
    // month opened, days, Fridays
    [new Date(2024, 1, 1), 29, ['2024-02-02', '2024-02-09', '2024-02-16', '2024-02-23']],
    [new Date(2025, 1, 1), 28, ['2025-02-07', '2025-02-14', '2025-02-21', '2025-02-28']],
    [new Date(2025, 2, 1), 31, ['2025-03-07', '2025-03-14', '2025-03-21', '2025-03-28']],
  ])('gives every day of the month opened on %s, Fridays marked', (first, days, fridays) => {
    // The last argument is "today", which affects isToday alone, so one fixed moment serves months
    // of different lengths.
    const rows = monthTimetable(first, CAIRO.lat, CAIRO.lon, new Date(2025, 2, 14, 13, 30));
    expect(rows).toHaveLength(days);
    expect(rows.filter((row) => row.isFriday).map((row) => row.key)).toEqual(fridays);
  });

  it('marks today only, across a daylight-saving change', () => {
    process.env.TZ = 'Europe/London';
    // London's clocks go forward on 30 March 2025, so 23:30 that day is just 22.5 hours after its
    // midnight; the day must be matched by calendar, not by elapsed hours.
    const rows = monthTimetable(new Date(2025, 2, 1), 51.5074, -0.1278, new Date(2025, 2, 30, 23, 30));
    expect(rows.map((row) => row.key)).toContain('2025-03-30');
    expect(rows.filter((row) => row.isToday).map((row) => row.key)).toEqual(['2025-03-30']);
    expect(rows.at(-1)?.key).toBe('2025-03-31');
  });
});

describe('timetableCsv', () => {
  const times = (time: string) => Object.fromEntries(
    ['Qiyamul Layl', 'Fajr', 'Syuruq', 'Duha Prayer', 'Dhuhr', 'Asr', 'Maghrib', 'Isha'].map((name) => [name, time])) as PrayerTimeMap;
  // The key is printed as it stands while the Hijri column is derived from the date, so both must
  // name the same day.
  const row = (day: number, time: string): TimetableRow => ({
    date: new Date(2025, 2, day), key: `2025-03-${String(day).padStart(2, '0')}` as TimetableRow['key'],
    isFriday: false, isToday: false, times: times(time),
  });

  it('writes a header and one line per day, the Hijri date in the language', () => {
    // The last line ends in CRLF too, and "--:--" stays unquoted because it holds no comma, quote
    // or line break.
    expect(timetableCsv([row(14, '05:00'), row(15, '--:--')], en)).toBe(
      '\uFEFFDate,Hijri,Qiyamul Layl,Fajr,Shuruq,Duha Prayer,Dhuhr,Asr,Maghrib,Isha\r\n' +
      '2025-03-14,14 Ramadan 1446,05:00,05:00,05:00,05:00,05:00,05:00,05:00,05:00\r\n' +
      '2025-03-15,15 Ramadan 1446,--:--,--:--,--:--,--:--,--:--,--:--,--:--,--:--\r\n');
  });

  it('quotes a field that holds a comma or a quote', () => {
    // Spreading makes a changed copy, so the shared English catalogue keeps its own column names.
    const texts = { ...en, timetableDateColumn: 'Date, local', timetableHijriColumn: 'The "Hijri"' };
    expect(timetableCsv([], texts).split('\r\n')[0]).toBe('\uFEFF"Date, local","The ""Hijri""",Qiyamul Layl,Fajr,Shuruq,Duha Prayer,Dhuhr,Asr,Maghrib,Isha');
  });

  it('names the columns in Arabic for an Arabic table', () => {
    // slice(1) drops the byte-order mark, which would otherwise stick to the first column name and
    // fail the comparison.
    const [header, line] = timetableCsv([row(14, '05:00')], ar).slice(1).split('\r\n');
    expect(header.split(',').slice(0, 4)).toEqual([ar.timetableDateColumn, ar.timetableHijriColumn, ar.qiyamulLaylLabel, ar.fajrLabel]);
    expect(line.split(',')[1]).toBe('14 رمضان 1446');
  });

  it('names the file after the month', () => {
    expect(timetableFileName(new Date(2025, 3, 1))).toBe('Quira_Prayer_Times_2025-04.csv');
  });
});

describe('shareTimetable', () => {
  it('writes the month to a file of its own and offers only that to the share sheet', async () => {
    // shareTimetable takes its files and share sheet from platform(), so the test boxes must be
    // open before it runs.
    const handle = await openTestBoxes();
    try {
      const first = new Date(2025, 3, 1);
      const rows = monthTimetable(first, CAIRO.lat, CAIRO.lon, new Date(2025, 2, 14));
      await shareTimetable(first, rows, en, { x: 1, y: 2, width: 3, height: 4 });
      const [shared] = handle.platform.share.shared;
      expect(shared).toMatchObject({ mimeType: 'text/csv', anchor: { x: 1, y: 2, width: 3, height: 4 } });
      expect(shared.path.endsWith('/Quira_Prayer_Times_2025-04.csv')).toBe(true);
      expect(await handle.platform.files.readText(shared.path)).toBe(timetableCsv(rows, en));
      expect(handle.platform.share.shared).toHaveLength(1);
    } finally {
      await handle.close();
    }
  });
});
