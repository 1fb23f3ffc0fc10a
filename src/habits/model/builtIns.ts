/*
 * Holds the fixed habits and goals the planner starts with, and finds their labels and badges by
 * stored name or title. The two arrays are the source; two maps built from them when the module
 * loads serve the lookup functions. The stored English text is the key, so it must match letter
 * for letter, and text that is not built in falls through to null, undefined or a general badge.
 * The combined Umrah and Hajj title of older data is in neither array and is handled by its own
 * checks.
 */
import type { TextKey } from '../../l10n/en';

export type HabitCategory = 'worship' | 'growth';

export interface BuiltInHabit {
  /**
   * Stored in the record and used as the lookup key, so it stays in English whatever language is
   * shown. Changing it cuts existing records off from their label unless the former name is mapped
   * to the new one.
   */
  readonly name: string;
  readonly category: HabitCategory;
  /**
   * Names a text in the catalogue; the translated words are looked up through it, never stored.
   */
  readonly label: TextKey;
  /** The weekdays it is due, stored as `dueWeekdays`; every day when absent. */
  readonly dueWeekdays?: readonly string[];
}

/** The built-in habits in seeding order; each label's English text equals the stored name. */
export const BUILT_IN_HABITS: readonly BuiltInHabit[] = [
  { name: "Reading 1 Juz of the Qur'an every day", category: 'worship', label: 'habitJuz' },
  { name: "Completing a Khatam of the Qur'an once a month", category: 'worship', label: 'habitKhatam' },
  { name: 'Reading Hadith of the Prophet Muhammad ﷺ', category: 'worship', label: 'habitHadith' },
  { name: 'Reading an Islamic Book', category: 'worship', label: 'habitIslamicBook' },
  { name: 'Giving Sadaqah', category: 'worship', label: 'habitSadaqah' },
  { name: 'Fasting on Mondays & Thursdays', category: 'worship', label: 'habitFasting', dueWeekdays: ['Monday', 'Thursday'] },
  { name: 'Morning & Evening Adhkar', category: 'worship', label: 'habitAdhkar' },
  { name: 'Praying Sunnah Rawatib', category: 'worship', label: 'habitRawatib' },
  { name: 'Reciting Istighfar', category: 'worship', label: 'habitIstighfar' },
  { name: 'Sending Salawat upon the Prophet ﷺ', category: 'worship', label: 'habitSalawat' },
  { name: 'Reading a Beneficial Book', category: 'growth', label: 'habitBeneficialBook' },
  { name: 'Exercise / Training', category: 'growth', label: 'habitExercise' },
  { name: 'Calling or Visiting Parents', category: 'growth', label: 'habitParents' },
  { name: 'Gratitude Journaling', category: 'growth', label: 'habitGratitude' },
  { name: 'Limiting Screen Time', category: 'growth', label: 'habitScreenTime' },
];

/** Names built-in habits had in older versions, and the names they have now. */
export const OLDER_HABIT_NAMES: ReadonlyMap<string, string> = new Map([
  ["Reading Qur'an 1 Juz everyday", "Reading 1 Juz of the Qur'an every day"],
  ["Khatam Qur'an once in a month", "Completing a Khatam of the Qur'an once a month"],
  ['Reading Hadith of Prophet Muhammad ﷺ', 'Reading Hadith of the Prophet Muhammad ﷺ'],
  ['Reading Islamic Book', 'Reading an Islamic Book'],
  ['Reading a benefit book', 'Reading a Beneficial Book'],
  ['Training', 'Exercise / Training'],
]);

export type BadgeColor = 'gold' | 'terracotta' | 'green';
export type BadgeIcon = 'book' | 'heartHand' | 'mosque' | 'bookPages' | 'bookContacts' | 'bookmarks' | 'closedBook' | 'wallet' | 'flag';

export interface GoalBadge {
  readonly color: BadgeColor;
  readonly icon: BadgeIcon;
}

export interface BuiltInGoal {
  readonly title: string;
  /**
   * The amount at which the goal counts as complete, a plain number without a unit: 37 for Hifz
   * Juz 'Amma, 100 for the savings goals.
   */
  readonly target: number;
  readonly label: TextKey;
  readonly badge: GoalBadge;
}

/** The built-in goals in seeding order. */
export const BUILT_IN_GOALS: readonly BuiltInGoal[] = [
  { title: "Memorizing the Qur'an", target: 30, label: 'goalMemorizeQuran', badge: { color: 'gold', icon: 'book' } },
  { title: 'Saving for Qurban', target: 100, label: 'goalQurban', badge: { color: 'green', icon: 'heartHand' } },
  { title: 'Saving for Hajj', target: 100, label: 'goalHajj', badge: { color: 'terracotta', icon: 'mosque' } },
  { title: 'Saving for Umrah', target: 100, label: 'goalUmrah', badge: { color: 'gold', icon: 'mosque' } },
  { title: "Hifz Juz 'Amma", target: 37, label: 'goalJuzAmma', badge: { color: 'gold', icon: 'bookPages' } },
  { title: 'Hifz Juz 27-28-29', target: 27, label: 'goalJuz2729', badge: { color: 'gold', icon: 'bookContacts' } },
  { title: "Hifz Hadeeth 'Arbaeen", target: 42, label: 'goalArbaeen', badge: { color: 'terracotta', icon: 'bookmarks' } },
  { title: 'Finishing an Islamic Book', target: 10, label: 'goalIslamicBookFinish', badge: { color: 'green', icon: 'book' } },
  { title: 'Finishing a Beneficial Book', target: 10, label: 'goalBeneficialBookFinish', badge: { color: 'terracotta', icon: 'closedBook' } },
  { title: 'Emergency Saving', target: 100, label: 'goalEmergencySaving', badge: { color: 'green', icon: 'wallet' } },
];

/** The combined goal of older versions, split into the Hajj and Umrah goals when read. */
export const OLDER_UMRAH_HAJJ = 'Saving for Umrah/Hajj';
/**
 * Not a title in BUILT_IN_GOALS, so a record still carrying it would get no label and the general
 * flag badge.
 */
export const OLDER_MEMORIZE_TITLE = "Memorize Qur'an";
/**
 * Has to stay identical to the title in BUILT_IN_GOALS, or builtInGoal would not find the Hajj
 * goal by it.
 */
export const HAJJ_TITLE = 'Saving for Hajj';

/**
 * The combined goal has no row in BUILT_IN_GOALS to carry a badge, so it is kept here; it looks
 * the same as the Hajj one.
 */
const UMRAH_HAJJ_BADGE: GoalBadge = { color: 'terracotta', icon: 'mosque' };
const OTHER_BADGE: GoalBadge = { color: 'gold', icon: 'flag' };

/**
 * Both maps are filled once, so they must stand below the arrays they read. Names and titles have
 * to be unique: with a duplicate, the later row would win.
 */
const habitsByName = new Map(BUILT_IN_HABITS.map((habit) => [habit.name, habit]));
const goalsByTitle = new Map(BUILT_IN_GOALS.map((goal) => [goal.title, goal]));

export const builtInHabit = (name: string): BuiltInHabit | undefined => habitsByName.get(name);
export const builtInGoal = (title: string): BuiltInGoal | undefined => goalsByTitle.get(title);

/** The label key of a built-in habit name, or null for any other name (shown as stored). */
export function habitLabelKey(name: string): TextKey | null {
  // Giving Sadaqah gives habitSadaqah; a user's own Walk gives null, and the caller shows the name
  // itself.
  return habitsByName.get(name)?.label ?? null;
}

/** The label key of a built-in goal title (the older combined one included), or null. */
export function goalLabelKey(title: string): TextKey | null {
  // Tested before the map, which does not hold this title; without it the older goal would appear
  // as untranslated stored text.
  if (title === OLDER_UMRAH_HAJJ) return 'goalUmrahHajj';
  return goalsByTitle.get(title)?.label ?? null;
}

/** The colour and icon of a goal's badge. */
export function goalIconFor(title: string): GoalBadge {
  if (title === OLDER_UMRAH_HAJJ) return UMRAH_HAJJ_BADGE;
  // A user's own goal such as Learn Arabic is not in the map and gets the gold flag, so a badge is
  // always returned.
  return goalsByTitle.get(title)?.badge ?? OTHER_BADGE;
}
