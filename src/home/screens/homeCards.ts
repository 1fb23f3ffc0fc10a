import { bookOutline, calendarOutline, checkboxOutline, createOutline } from 'ionicons/icons';
import { createElement, type ReactElement } from 'react';
import type { TextKey } from '../../l10n/en';
import { lazyScreen } from '../../ui/lazyScreen';

// Home draws none of the screens it opens, so they load on first use.
const NotesHome = lazyScreen(() => import('../../notes/screens/NotesHome').then((module) => module.NotesHome));
const JournalHome = lazyScreen(() => import('../../journal/screens/JournalHome').then((module) => module.JournalHome));
const HabitsGoalsHome = lazyScreen(() => import('../../habits/screens/HabitsGoalsHome').then((module) => module.HabitsGoalsHome));
const PlannerTabsHome = lazyScreen(() => import('../../planner/screens/PlannerTabsHome').then((module) => module.PlannerTabsHome));
const JourneyHome = lazyScreen(() => import('../../journey/screens/JourneyHome').then((module) => module.JourneyHome));
/** The settings screen, opened from the header. */
export const SettingsHome = lazyScreen(() => import('../../settings/screens/SettingsHome').then((module) => module.SettingsHome));

export interface HomeCard {
  id: 'notes' | 'journal' | 'planner' | 'habitsGoals';
  icon: string;
  title: TextKey;
  subtitle: TextKey;
  colors: readonly [string, string];
  /** The screen the card opens; null until that feature exists, which shows the card disabled. */
  screen: (() => ReactElement) | null;
}

/** The feature cards in reading order, two to a row. Each feature wires its screen here. */
export const homeCards: readonly HomeCard[] = [
  { id: 'notes', icon: createOutline, title: 'notes', subtitle: 'notesSubtitle', colors: ['#B9862E', '#E0B85C'], screen: () => createElement(NotesHome) },
  { id: 'journal', icon: bookOutline, title: 'journal', subtitle: 'journalSubtitle', colors: ['#2C3B63', '#4C63A0'], screen: () => createElement(JournalHome) },
  { id: 'planner', icon: calendarOutline, title: 'planner', subtitle: 'plannerSubtitle', colors: ['#3F5A4C', '#567262'], screen: () => createElement(PlannerTabsHome) },
  { id: 'habitsGoals', icon: checkboxOutline, title: 'habitsGoals', subtitle: 'habitsGoalsSubtitle', colors: ['#6B1F1F', '#9B3232'], screen: () => createElement(HabitsGoalsHome) },
];

/** The journey screen the journey card opens; null shows the card's figures only. */
export const journeyScreen: (() => ReactElement) | null = () => createElement(JourneyHome, {});
