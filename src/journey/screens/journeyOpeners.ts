import { createElement } from 'react';
import { openNoteEditor } from '../../notes/screens/openNoteEditor';
import { lazyScreen } from '../../ui/lazyScreen';
import type { Navigator } from '../../ui/navigation';
import type { ActivityKind } from '../model/activitySources';
import type { TimelineItem } from '../model/timeline';

/** Opens the screen of a tapped timeline item; settles once that screen is closed. */
export type ActivityOpener = (navigator: Navigator, item: TimelineItem) => Promise<unknown>;
export type ActivityOpeners = Readonly<Partial<Record<ActivityKind, ActivityOpener>>>;

const HabitsGoalsHome = lazyScreen(() => import('../../habits/screens/HabitsGoalsHome').then((module) => module.HabitsGoalsHome));
const JournalEntryPage = lazyScreen(() => import('../../journal/screens/JournalEntryPage').then((module) => module.JournalEntryPage));
const openHabitsGoals: ActivityOpener = (navigator) => navigator.push(createElement(HabitsGoalsHome));

/**
 * The screen each kind of item opens, wired by the feature that owns it. An item whose kind has
 * no opener is drawn as a plain card that does not react to taps.
 */
export const activityOpeners: ActivityOpeners = {
  note: (navigator, item) => openNoteEditor(navigator, { record: item.record, stored: item.record }),
  journal: (navigator, item) => navigator.push(createElement(JournalEntryPage, { record: item.record })),
  habit: openHabitsGoals,
  goal: openHabitsGoals,
};
