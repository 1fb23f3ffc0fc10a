/**
 * Everything the journey reads from the stored records of notes, journal entries, habits and
 * goals lives here, so that the feature's own record readers can take its place in one file.
 */
import { dateKeyOf, dateKeyOfTimestamp, dateOfKey, parseTimestamp, type DateKey } from '../../core/time';
import type { Catalogue } from '../../l10n/en';
import type { BoxRecord, BoxValue } from '../../storage/box';
import { box } from '../../storage/boxes';
import { isRecord } from '../../storage/records';
import { habitLabelKey } from '../../habits/model/builtIns';
import { JournalTypes, type JournalTypeId } from '../../journal/model/JournalTypes';

export type ActivityKind = 'note' | 'journal' | 'habit' | 'goal';

/** The stored lists the journey reads its activities from. */
export interface JourneySources {
  readonly notes: readonly BoxValue[];
  readonly entries: readonly BoxValue[];
  readonly habits: readonly BoxValue[];
  readonly goals: readonly BoxValue[];
}

/** One thing the user did, dated. */
export class Activity {
  constructor(
    readonly kind: ActivityKind,
    /** The record it comes from; for a habit completion, the habit. */
    readonly record: BoxRecord,
    /** The record's position in its stored list. */
    readonly index: number,
    /** Milliseconds since the epoch. */
    readonly time: number,
    /** The calendar date of the time: the UTC date for a time stored with a zone, the local one otherwise. */
    readonly dateKey: DateKey,
  ) {}
}

const listOf = (value: BoxValue | undefined): readonly BoxValue[] => (Array.isArray(value) ? value : []);
const textOf = (value: BoxValue | undefined): string => (typeof value === 'string' ? value : '');
/** A stored text that shows something: blank titles fall back like absent ones. */
const shownText = (value: BoxValue | undefined): string => (textOf(value).trim() === '' ? '' : textOf(value));

/** The journey's sources as the boxes hold them now. */
export function readJourneySources(): JourneySources {
  const planner = box('plannerBox');
  return {
    notes: listOf(box('notesBox').get('notes')),
    entries: listOf(box('journalBox').get('entries')),
    habits: listOf(planner.get('habits')),
    goals: listOf(planner.get('goals')),
  };
}

/** An activity dated by a stored time, or null when the time cannot be read. */
function dated(kind: ActivityKind, record: BoxRecord, index: number, value: BoxValue | undefined): Activity | null {
  if (typeof value !== 'string') return null;
  const parsed = parseTimestamp(value);
  if (!parsed) return null;
  // An instant's day is its UTC date, which only the time module works out.
  const dateKey = parsed.utc ? dateKeyOfTimestamp(value) : dateKeyOf(parsed.date);
  return dateKey && new Activity(kind, record, index, parsed.date.getTime(), dateKey);
}

/**
 * Every activity, in the order notes, journal entries, habit completions (each habit's days in
 * stored order, each day once), achieved goals. What cannot be read is left out and nothing else: a note
 * without a time, a legacy text item, an unreadable completion date, a goal achieved without a
 * readable `achievedAt`. E.g. a habit done on three days gives three activities.
 */
export function collectActivities(sources: JourneySources): Activity[] {
  const activities: Activity[] = [];
  const fromTimes = (kind: ActivityKind, list: readonly BoxValue[]) => {
    list.forEach((record, index) => {
      const activity = isRecord(record) ? dated(kind, record, index, record.time) : null;
      if (activity) activities.push(activity);
    });
  };
  fromTimes('note', sources.notes);
  fromTimes('journal', sources.entries);
  // Habits share their dates: each date text is read once.
  const days = new Map<BoxValue, { time: number; dateKey: DateKey } | null>();
  const dayOf = (date: BoxValue) => {
    let day = days.get(date);
    if (day === undefined) {
      const dateKey = typeof date === 'string' ? dateKeyOfTimestamp(date) : null;
      day = dateKey && { time: dateOfKey(dateKey).getTime(), dateKey };
      days.set(date, day);
    }
    return day;
  };
  sources.habits.forEach((record, index) => {
    if (!isRecord(record)) return;
    // A habit is done at most once a day: a date stored twice counts once.
    const done = new Set<DateKey>();
    for (const date of listOf(record.completedDates)) {
      const day = dayOf(date);
      if (!day || done.has(day.dateKey)) continue;
      done.add(day.dateKey);
      activities.push(new Activity('habit', record, index, day.time, day.dateKey));
    }
  });
  sources.goals.forEach((record, index) => {
    const activity = isRecord(record) && record.achieved === true ? dated('goal', record, index, record.achievedAt) : null;
    if (activity) activities.push(activity);
  });
  return activities;
}

/** How an activity is drawn: notes, the four journal types, habits and goals. */
export type ActivityLook = 'note' | JournalType | 'habit' | 'goal';
export type JournalType = JournalTypeId;

/** A stored type; absent or unknown types are drawn as daily. */
const journalTypeOf = (record: BoxRecord): JournalType => JournalTypes.of(textOf(record.type)).id;

export interface ActivityFace {
  readonly title: string;
  readonly look: ActivityLook;
  /** The stored body of a note or journal entry (its subtitle is its plain text); null for the others. */
  readonly content: string | null;
}

/**
 * The title, look and body of an activity in the language of `texts`. E.g. a gratitude entry
 * without a title reads "Gratitude Journal"; a goal keeps its stored title untranslated.
 */
export function faceOf(activity: Activity, texts: Catalogue): ActivityFace {
  const { record } = activity;
  switch (activity.kind) {
    case 'note':
      return { title: shownText(record.title) || texts.untitledNoteLabel, look: 'note', content: textOf(record.content) };
    case 'journal': {
      const type = journalTypeOf(record);
      const title = shownText(record.title) || `${JournalTypes.label(type, texts)} ${texts.journal}`;
      return { title, look: type, content: textOf(record.content) };
    }
    case 'habit': {
      const name = shownText(record.name);
      const label = habitLabelKey(name);
      return { title: label ? texts[label] : name || texts.habits, look: 'habit', content: null };
    }
    case 'goal':
      return { title: shownText(record.title) || 'Goal', look: 'goal', content: null };
  }
}
