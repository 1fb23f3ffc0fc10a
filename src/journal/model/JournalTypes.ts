import type { Catalogue, TextKey } from '../../l10n/en';

/** The four entry types, in the order every chip row lists them. */
export const JOURNAL_TYPE_IDS = ['daily', 'gratitude', 'reflection', 'islamic'] as const;
export type JournalTypeId = (typeof JOURNAL_TYPE_IDS)[number];

/** Which glyph marks a type; the screens draw it. */
export type JournalIconName = 'sun' | 'heart' | 'meditating' | 'mosque';

export interface JournalType {
  readonly id: JournalTypeId;
  readonly label: TextKey;
  /** Opaque "#RRGGBB". */
  readonly color: string;
  readonly icon: JournalIconName;
  /** Prompts 1 to 4. */
  readonly prompts: readonly [TextKey, TextKey, TextKey, TextKey];
}

const TABLE: Readonly<Record<JournalTypeId, JournalType>> = {
  daily: { id: 'daily', label: 'daily', color: '#C89B3C', icon: 'sun', prompts: ['dailyPrompt1', 'dailyPrompt2', 'dailyPrompt3', 'dailyPrompt4'] },
  gratitude: { id: 'gratitude', label: 'gratitude', color: '#A85C43', icon: 'heart', prompts: ['gratitudePrompt1', 'gratitudePrompt2', 'gratitudePrompt3', 'gratitudePrompt4'] },
  reflection: { id: 'reflection', label: 'reflection', color: '#1C2541', icon: 'meditating', prompts: ['reflectionPrompt1', 'reflectionPrompt2', 'reflectionPrompt3', 'reflectionPrompt4'] },
  islamic: { id: 'islamic', label: 'islamic', color: '#56705E', icon: 'mosque', prompts: ['islamicPrompt1', 'islamicPrompt2', 'islamicPrompt3', 'islamicPrompt4'] },
};

const isKnown = (id: string): id is JournalTypeId => Object.hasOwn(TABLE, id);

/** Label, colour, icon and prompts of each type; any unknown id looks like "daily". */
export const JournalTypes = {
  all: JOURNAL_TYPE_IDS.map((id) => TABLE[id]) as readonly JournalType[],

  of(typeId: string): JournalType {
    return isKnown(typeId) ? TABLE[typeId] : TABLE.daily;
  },

  label(typeId: string, texts: Catalogue): string {
    return texts[JournalTypes.of(typeId).label];
  },

  /**
   * The prompt of the day: position (day of the month mod 4) counted from 0, so the 4th shows
   * prompt 1 and the 1st prompt 2. Everyone writing on one day sees the same prompt per type.
   */
  promptForLocalized(typeId: string, texts: Catalogue, today: Date): string {
    return texts[JournalTypes.of(typeId).prompts[today.getDate() % 4]];
  },
};
