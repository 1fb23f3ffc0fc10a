import { latinDigits } from '../../core/digits';
import { addCalendarDays, startOfDay, twoDigits } from '../../core/time';
import { addMonths, firstOfMonth, gridDays } from './month';
import { sameDay } from './week';
import type { TimeOfDay } from './eventDialog';

export interface DateWindow {
  readonly min: Date;
  readonly max: Date;
}

const inWindow = (day: Date, window: DateWindow): boolean =>
  startOfDay(day) >= startOfDay(window.min) && startOfDay(day) <= startOfDay(window.max);

/** The month the picker opens on: the chosen day's, kept within the window's months. */
export function openingMonth(chosen: Date, window: DateWindow): Date {
  const month = firstOfMonth(chosen);
  const earliest = firstOfMonth(window.min);
  const latest = firstOfMonth(window.max);
  return month < earliest ? earliest : month > latest ? latest : month;
}

/** Whether any day of the month `step` months away (−1 or 1) lies in the window. */
export function canStepMonth(first: Date, step: -1 | 1, window: DateWindow): boolean {
  if (step < 0) return addCalendarDays(first, -1) >= startOfDay(window.min);
  return addMonths(first, 1) <= startOfDay(window.max);
}

export interface PickerDay {
  readonly date: Date;
  readonly disabled: boolean;
}

/**
 * The month's weeks, Monday first; a cell of a neighbouring month is null, and only weeks that
 * hold a day of the month are kept.
 */
export function pickerWeeks(first: Date, window: DateWindow): (PickerDay | null)[][] {
  const cells = gridDays(first).map((date) =>
    date.getMonth() === first.getMonth() ? { date, disabled: !inWindow(date, window) } : null);
  const weeks: (PickerDay | null)[][] = [];
  for (let i = 0; i < cells.length; i += 7) {
    const week = cells.slice(i, i + 7);
    if (week.some((cell) => cell !== null)) weeks.push(week);
  }
  return weeks;
}

/** The one day that takes the grid's Tab stop: the highlighted day when shown and open, else the month's first open day. */
export function tabStopDay(weeks: (PickerDay | null)[][], highlighted: Date): Date | undefined {
  const open = weeks.flat().filter((cell): cell is PickerDay => cell !== null && !cell.disabled);
  return open.find((cell) => sameDay(cell.date, highlighted))?.date ?? open[0]?.date;
}

const DAY_STEPS: Readonly<Record<string, number>> = { ArrowLeft: -1, ArrowRight: 1, ArrowUp: -7, ArrowDown: 7 };

/**
 * The day a grid key moves the highlight to, or null for a key that does not move it or a move
 * that would leave the window. Left and right swap when the grid runs right to left.
 */
export function movedDay(day: Date, key: string, rightToLeft: boolean, window: DateWindow): Date | null {
  let step = DAY_STEPS[key];
  if (step === undefined) return null;
  if (rightToLeft && Math.abs(step) === 1) step = -step;
  const moved = addCalendarDays(startOfDay(day), step);
  return inWindow(moved, window) ? moved : null;
}

/** The digits of a field's text in Latin form, everything else dropped, at most two kept. */
export function fieldDigits(text: string): string {
  return latinDigits(text).replace(/\D/g, '').slice(0, 2);
}

/** A field's number when it is one or two digits from 0 to `max`, else null. */
export function fieldValue(text: string, max: number): number | null {
  if (!/^\d{1,2}$/.test(text)) return null;
  const value = Number(text);
  return value <= max ? value : null;
}

export const HOUR_MAX = 23;
export const MINUTE_MAX = 59;

/** The time the two fields hold, or null while either is not a valid hour or minute. */
export function fieldsTime(hour: string, minute: string): TimeOfDay | null {
  const h = fieldValue(hour, HOUR_MAX);
  const m = fieldValue(minute, MINUTE_MAX);
  return h === null || m === null ? null : { hour: h, minute: m };
}

/** The field's text after one arrow step, wrapping past `max` and below 0; unreadable text starts at 0. */
export function steppedField(text: string, step: 1 | -1, max: number): string {
  const value = fieldValue(text, max);
  if (value === null) return twoDigits(0);
  return twoDigits((value + step + max + 1) % (max + 1));
}
