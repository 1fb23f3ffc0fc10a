/*
 * Describes, as data, a walk through the app's screens: a table lists screens, and each screen
 * holds an ordered chain of states with a function that drives the browser there. A state starts
 * from what the one before it left on the page, be it an open dialog, a saved note or a chosen
 * tab, so the order within a chain matters. The suite brings the page to the home screen or the
 * first slide, runs the chain, and lets the page come to rest before each check. Steps find
 * controls through the catalogue passed in, so the same chain serves the three languages.
 */
import type { Locator, Page } from 'playwright-core';
import { ar } from '../../src/l10n/ar';
import { en, type Catalogue } from '../../src/l10n/en';
import { id } from '../../src/l10n/id';
import { HomeScreenObject, OnboardingScreen, startToHome } from '../home/screens';
import { PlannerScreens } from '../plannerScreens';
import { NotesScreens, pngBytes } from '../notesScreens';
import { JournalScreens } from '../journalScreens';
import { JourneyScreens } from '../journeyScreens';
import { BackupScreen } from '../backup/screens';

/** A language the walk is run in: its table and the name its language row shows. */
export interface WalkLanguage {
  code: 'en' | 'ar' | 'id';
  /**
   * Must be the table of the language that `languageName` picks: the steps look for its texts, and
   * with another table they would wait until they time out.
   */
  t: Catalogue;
  /** The row chosen on the first slide; none keeps the default (English). */
  languageName?: string;
}

/**
 * Each language has a test file of its own, so the three walks run side by side. Indonesian has
 * the longest texts: labels that fit in the others may wrap or push a control under 44 px there.
 */
export const WALK_LANGUAGES: Record<WalkLanguage['code'], WalkLanguage> = {
  en: { code: 'en', t: en },
  ar: { code: 'ar', t: ar, languageName: 'العربية' },
  id: { code: 'id', t: id, languageName: 'Bahasa Indonesia' },
};

/** One state of a screen worth checking (a tab, an open dialog), reached from the state before it. */
export interface WalkState {
  /**
   * Part of the picture's file name, with the screen's name and the language code; two states of
   * one screen sharing a name would overwrite each other's picture.
   */
  name: string;
  /**
   * Finds the page as the previous state left it, so a state that follows an open dialog closes it
   * first. It should resolve only once something typical of the new state is there.
   */
  reach(page: Page, t: Catalogue): Promise<void>;
  /** Texts drawn on gradients, measured from the screen's pixels (axe cannot judge them). */
  gradients?: readonly string[];
}

/**
 * A screen of the walk. `fromHome` states start on the home screen after a first start; the
 * others start on the first slide of a fresh install.
 */
export interface WalkScreen {
  name: string;
  fromHome: boolean;
  /**
   * Run in order on one page. A `reach` that throws ends the screen's test, so the states after it
   * go unchecked, while audit problems are gathered to the end.
   */
  states: WalkState[];
}

/** Ionic's sheets and dialogs slide in; the checks wait until they stand still. */
export async function settle(page: Page): Promise<void> {
  // The function runs in the page again and again until it returns true; if an animation never
  // settles, Playwright's timeout rejects the wait.
  await page.waitForFunction(() => {
    const roots: (Document | ShadowRoot)[] = [document];
    // Neither `querySelectorAll` nor `getAnimations` on the document looks into shadow trees,
    // where Ionic animates parts of its components, so their roots are gathered too. The list is
    // rebuilt on each poll, which takes in elements added meanwhile.
    for (const element of document.querySelectorAll('*')) if (element.shadowRoot) roots.push(element.shadowRoot);
    // Spinners and blinking carets run for ever; only animations with an end are waited for.
    const ending = (animation: Animation) => animation.effect?.getComputedTiming().endTime !== Infinity;
    // Only a running animation with a finite end holds the wait up; paused and finished ones do
    // not. A root without animations passes, as `every` is true for an empty list.
    return roots.every((root) => root.getAnimations().every((animation) => animation.playState !== 'running' || !ending(animation)));
  });
  // The first callback runs before a frame is painted, the second in the frame after it, so the
  // last style change has been drawn when pixels are measured.
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
}

/**
 * Without `exact`, Playwright would match part of a name and ignore case. The whole page is
 * searched, so a click needs the name to be unique there; where it may not be, the states search
 * inside a dialog or page instead.
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
/**
 * Pages lower in the navigation stack can stay in the DOM; the last match in document order is the
 * one opened latest.
 */
const top = (page: Page, css: string) => page.locator(css).last();
/**
 * The `start` slot follows the writing direction, so this finds the back button on the left in
 * English and on the right in Arabic.
 */
const back = (page: Page, css: string) => top(page, css).locator('ion-buttons[slot="start"] ion-button').first().click();

async function openSettings(page: Page, t: Catalogue): Promise<HomeScreenObject> {
  const home = new HomeScreenObject(page, t);
  await home.openSettings();
  return home;
}

/**
 * Starts from the home screen, not from open settings; a state that is deeper in the app must go
 * back first.
 */
async function openSettingsRow(page: Page, t: Catalogue, title: string): Promise<void> {
  const home = await openSettings(page, t);
  await home.settingsRow(title).click();
}

async function openPlanner(page: Page, t: Catalogue): Promise<PlannerScreens> {
  const screens = new PlannerScreens(page, t);
  await screens.open();
  return screens;
}

/**
 * Takes a function rather than a text because the table of screens is built when the module loads,
 * before a language is known. The label is looked up when the state is reached.
 */
const plannerTab = (label: (t: Catalogue) => string): WalkState['reach'] => async (page, t) => {
  await new PlannerScreens(page, t).showTab(label(t));
};

const habitsRoot = (page: Page) => top(page, '.habits-page');
/**
 * Habits and goals share this dialog, so a state that must tell them apart waits for a text inside
 * it.
 */
const habitsDialog = (page: Page) => page.locator('ion-modal.habits-dialog .habits-dialog__body');
const eventDialog = (page: Page) => page.locator('ion-modal.event-dialog');
/**
 * The date and the time picker are both this modal; the states tell them apart by content,
 * `.event-calendar__grid` or `.event-time__fields`.
 */
const picker = (page: Page) => page.locator('ion-modal.event-picker');

const notes = (page: Page, t: Catalogue) => new NotesScreens(page, t);
const journal = (page: Page, t: Catalogue) => new JournalScreens(page, t);

/**
 * One chain for both looks: the night screen reuses these steps, so they must not depend on
 * colours. The note written in the editor state is the one the search finds at the end.
 */
const notesStates: WalkState[] = [
  { name: 'empty', reach: async (page, t) => { await notes(page, t).openNotes(); await notes(page, t).list().getByText(t.noNotesYet).waitFor(); } },
  {
    name: 'editor',
    reach: async (page, t) => {
      await notes(page, t).newNote();
      // The first line names the card that the search state waits for; "milk" stands only in the
      // second line, so that search has to match the note's text and not its title.
      await notes(page, t).type('Shopping\nDates and milk\n');
    },
  },
  {
    name: 'photo-viewer',
    reach: async (page, t) => {
      // Listening starts before the click, or the event could be missed. The promise is awaited
      // only after the click, since awaiting it here would wait for a chooser that nothing has
      // opened.
      const chooser = page.waitForEvent('filechooser');
      await notes(page, t).editor().locator('[data-action="photos"]').click();
      await (await chooser).setFiles([{ name: 'a.png', mimeType: 'image/png', buffer: pngBytes([86, 112, 94], 320, 200) }]);
      await notes(page, t).body().locator('.ql-photo img').click();
      await page.locator('ion-modal.photo-viewer-modal .photo-viewer img').waitFor();
    },
  },
  {
    name: 'with-cards',
    reach: async (page, t) => {
      await page.locator('ion-modal.photo-viewer-modal').getByRole('button', { name: t.closeLabel, exact: true }).click();
      // The viewer lies over the editor, so the back button is pressed only after the modal has
      // left the DOM.
      await page.locator('ion-modal.photo-viewer-modal').waitFor({ state: 'detached' });
      await notes(page, t).back();
      await notes(page, t).write('Halaqa notes\nPatience and gratitude');
      await notes(page, t).card('Halaqa notes').waitFor();
    },
  },
  {
    name: 'search',
    reach: async (page, t) => {
      await notes(page, t).list().locator('ion-searchbar input').fill('milk');
      await notes(page, t).card('Shopping').waitFor();
    },
  },
];

const journalStates: WalkState[] = [
  { name: 'empty', reach: async (page, t) => { await journal(page, t).openJournal(); } },
  {
    name: 'entry-type-picker',
    reach: async (page, t) => {
      await journal(page, t).newEntry();
      const header = journal(page, t).editor().getByTestId('type-header');
      // Clicked only while the header reports itself closed, so a picker that is already open
      // stays open.
      if (await header.getAttribute('aria-expanded') !== 'true') await header.click();
      await journal(page, t).prompt().waitFor();
    },
  },
  {
    name: 'entry-toolbar',
    reach: async (page, t) => {
      await journal(page, t).editor().getByTestId('toolbar-switch').click();
      await journal(page, t).editor().getByRole('toolbar').waitFor();
    },
  },
  {
    name: 'with-cards-calendar',
    reach: async (page, t) => {
      // Still the entry opened for the type picker; its title is what finds the card once the list
      // is back.
      await journal(page, t).typeTitle('A quiet morning');
      await journal(page, t).typeBody('Fajr with the family');
      await journal(page, t).back();
      await journal(page, t).card('A quiet morning').waitFor();
      await journal(page, t).showCalendar();
    },
  },
  {
    name: 'date-filter',
    reach: async (page, t) => {
      // This is the day the suite sets the browser clock to (2025-03-12, 14:00 in Cairo), so the
      // entry just written falls on it. Change the two together.
      await journal(page, t).calendar().locator('[data-day="2025-03-12"]').click();
      await journal(page, t).list().getByTestId('date-chip').waitFor();
    },
  },
];

/**
 * The same states in the night look: the first one opens the list, which is then switched to
 * night; the editor follows the list's look.
 */
function atNight(states: WalkState[], list: (page: Page, t: Catalogue) => Locator, nightPage: string): WalkState[] {
  // The list must hold at least one state: with none, `open` would be undefined and reading its
  // name would throw while the module loads.
  const [open, ...rest] = states;
  const night: WalkState = {
    name: `${open.name}-night`,
    reach: async (page, t) => {
      // The day version runs first because the toggle sits on the list that it opens.
      await open.reach(page, t);
      await list(page, t).getByTestId('night-toggle').click();
      await page.locator(nightPage).first().waitFor();
    },
  };
  // Spreading makes copies, so the day chain keeps its own names: `editor` stays there and becomes
  // `editor-night` here, with the same `reach` function.
  return [night, ...rest.map((state) => ({ ...state, name: `${state.name}-night` }))];
}

/** The screens of the walk, one entry each. */
export const SCREENS: WalkScreen[] = [
  {
    name: 'onboarding',
    fromHome: false,
    states: [
      { name: 'welcome', reach: async (page, t) => { await new OnboardingScreen(page, t).button(t.onboardingSkip).waitFor(); } },
      {
        name: 'last-slide',
        // Skipping leads to the last slide, not out of the onboarding, so the wait is for that
        // slide's button.
        reach: async (page, t) => { await new OnboardingScreen(page, t).button(t.onboardingSkip).click(); await button(page, t.onboardingGetStarted).waitFor(); },
        gradients: ['.onboarding-cta'],
      },
    ],
  },
  {
    name: 'home',
    fromHome: true,
    states: [{
      name: 'home',
      // Nothing to do: the suite has already brought the page to the home screen.
      reach: async () => {},
      gradients: ['.home-card .home-card__title', '.home-card__subtitle', '.journey-card .home-card__title', '.journey-card__value', '.journey-card__label'],
    }],
  },
  {
    name: 'settings',
    fromHome: true,
    states: [
      { name: 'settings', reach: async (page, t) => { await openSettings(page, t); } },
      {
        name: 'language-sheet',
        reach: async (page, t) => {
          await new HomeScreenObject(page, t).settingsRow(t.language).click();
          await page.locator('.language-sheet').getByRole('heading', { name: t.language }).waitFor();
        },
      },
      {
        name: 'about-quira',
        reach: async (page, t) => {
          await page.keyboard.press('Escape');
          // The rows lie behind the sheet, so the next one is clicked only after the sheet has
          // gone.
          await page.locator('.language-sheet').waitFor({ state: 'detached' });
          await new HomeScreenObject(page, t).settingsRow(t.aboutQuira).click();
          await top(page, '.content-page').getByText(t.aboutQuiraP1).waitFor();
        },
      },
      {
        name: 'about-us',
        reach: async (page, t) => {
          // The three text pages share the class `.content-page`. Each state goes back to settings
          // before opening its own, and waits for a text found on that page rather than for the
          // class.
          await back(page, '.content-page');
          await new HomeScreenObject(page, t).settingsRow(t.aboutUs).click();
          await top(page, '.content-page').getByText(t.supportHeading).waitFor();
        },
      },
      {
        name: 'privacy',
        reach: async (page, t) => {
          await back(page, '.content-page');
          await new HomeScreenObject(page, t).settingsRow(t.privacyPolicy).click();
          await top(page, '.content-page').getByText(t.privacyP1).waitFor();
        },
      },
    ],
  },
  {
    name: 'trash',
    fromHome: true,
    states: [
      { name: 'empty', reach: async (page, t) => { await openSettingsRow(page, t, t.trash); await top(page, '.trash-page').getByText(t.trashEmpty).waitFor(); } },
      {
        name: 'with-item',
        // The trash can only be filled by deleting something, so this goes back through settings
        // to the home screen, adds a habit, deletes it and comes in again by the same way.
        reach: async (page, t) => {
          await back(page, '.trash-page');
          await back(page, '.settings-screen');
          await page.getByText(t.habitsGoalsSubtitle, { exact: true }).click();
          await habitsRoot(page).getByTestId('habits-add').click();
          await habitsDialog(page).locator('input').first().fill('Walk after Asr');
          await button(page, t.save).click();
          await habitsDialog(page).waitFor({ state: 'detached' });
          // The search is narrowed to the new habit's article, because the other habit cards have
          // controls of the same name.
          await habitsRoot(page).getByRole('article', { name: 'Walk after Asr' }).getByRole('button', { name: t.delete, exact: true }).click();
          // Its Undo message would otherwise fade out over the trash while that is audited.
          const undo = page.locator('ion-toast').getByText(t.movedToTrash);
          // Both waits are needed: `hidden` also holds for an element that has not appeared yet,
          // so without the first one the second could pass before the message shows.
          await undo.waitFor();
          await undo.waitFor({ state: 'hidden' });
          await back(page, '.habits-page');
          await openSettingsRow(page, t, t.trash);
          await top(page, '.trash-page').getByTestId('trash-item').waitFor();
        },
      },
      {
        name: 'delete-forever-alert',
        reach: async (page, t) => {
          await top(page, '.trash-page').getByRole('button', { name: t.deleteForever, exact: true }).click();
          await page.locator('ion-alert').waitFor();
        },
      },
    ],
  },
  {
    name: 'pin',
    fromHome: true,
    states: [{
      name: 'setup',
      reach: async (page, t) => {
        await openSettings(page, t);
        // The toggle is found through its tile's text, since settings may hold other toggles.
        // Switching it on leads to the PIN setup, which the next line waits for.
        await page.locator('.settings-screen .settings-tile').filter({ hasText: t.appLockTitle }).locator('ion-toggle').click();
        await page.locator('.pin-screen').getByRole('heading', { name: t.pinSetupTitle }).waitFor();
      },
    }],
  },
  {
    name: 'planner',
    fromHome: true,
    states: [
      { name: 'day', reach: async (page, t) => { await openPlanner(page, t); } },
      {
        name: 'location-sheet',
        reach: async (page, t) => { await new PlannerScreens(page, t).openSheet(); },
      },
      {
        name: 'location-none-found',
        reach: async (page, t) => {
          const screens = new PlannerScreens(page, t);
          // No city matches this query, which brings up the empty result; the sheet stays open for
          // the next state, which searches again in it.
          await screens.search('zzzz');
          await screens.sheet().getByText(t.noCityMatches).waitFor();
        },
      },
      {
        name: 'day-with-location',
        reach: async (page, t) => {
          const screens = new PlannerScreens(page, t);
          await screens.search('Cairo');
          await screens.sheet().locator('.location-sheet__city').first().click();
          await screens.sheet().waitFor({ state: 'detached' });
          // The subtitle is waited for after the sheet has closed, as the sign that the planner
          // has taken the location.
          await screens.root().locator('.screen-header__subtitle').waitFor();
          // The message it answers with may still be fading in or out while the page is audited.
          const message = screens.toast().getByText(t.prayerTimesUpdatedFor, { exact: false });
          await message.waitFor();
          await message.waitFor({ state: 'hidden' });
        },
      },
      { name: 'week', reach: plannerTab((t) => t.weekTabLabel) },
      { name: 'month', reach: plannerTab((t) => t.monthTabLabel) },
      {
        name: 'upcoming',
        reach: async (page, t) => {
          const screens = new PlannerScreens(page, t);
          const panel = await screens.showTab(t.listTabLabel);
          // The clock stands at 14:00, so an event at 18:30 is still ahead on that day. The dialog
          // and delete states below work on this one event.
          await screens.addEvent(panel, 'Halaqa', { hour: '18', minute: '30' });
          await panel.getByText('Halaqa').waitFor();
        },
      },
      {
        name: 'event-dialog',
        reach: async (page, t) => {
          // Relies on the list showing a single event: with two, the name would match two buttons
          // and Playwright would refuse the click.
          await new PlannerScreens(page, t).shownPanel().getByRole('button', { name: t.edit, exact: true }).click();
          await eventDialog(page).locator('ion-input input').waitFor();
        },
      },
      {
        name: 'event-date-picker',
        reach: async (page) => {
          // In the dialog's rows the first button opens the date and the last one the time; a
          // button added before or after them would change what these states open.
          await eventDialog(page).locator('.event-dialog__row ion-button').first().click();
          await picker(page).locator('.event-calendar__grid').waitFor();
        },
      },
      {
        name: 'event-time-picker',
        reach: async (page, t) => {
          await picker(page).getByRole('button', { name: t.cancel, exact: true }).click();
          // Waits for the grid and not for the modal, as the time picker opens in a modal of the
          // same class.
          await picker(page).locator('.event-calendar__grid').waitFor({ state: 'detached' });
          await eventDialog(page).locator('.event-dialog__row ion-button').last().click();
          await picker(page).locator('.event-time__fields').waitFor();
        },
      },
      {
        name: 'event-delete-alert',
        reach: async (page, t) => {
          // Picker and dialog each have a cancel button, so each is searched for its own, and the
          // picker on top is closed before the dialog under it.
          await picker(page).getByRole('button', { name: t.cancel, exact: true }).click();
          await picker(page).locator('.event-time__fields').waitFor({ state: 'detached' });
          await eventDialog(page).getByRole('button', { name: t.cancel, exact: true }).click();
          await eventDialog(page).waitFor({ state: 'detached' });
          await new PlannerScreens(page, t).shownPanel().getByRole('button', { name: t.delete, exact: true }).click();
          await page.locator('ion-alert').waitFor();
        },
      },
    ],
  },
  {
    name: 'qibla',
    fromHome: true,
    states: [{
      name: 'compass',
      reach: async (page, t) => {
        const screens = await openPlanner(page, t);
        // Searched in the toolbar only, because the Day tab can show a second button with the same
        // name.
        await screens.root().locator('ion-toolbar').getByRole('button', { name: t.qiblaOpenTooltip, exact: true }).click();
        await top(page, '.qibla-page').waitFor();
      },
    }],
  },
  {
    name: 'habits',
    fromHome: true,
    states: [
      {
        name: 'habits',
        // No habit is added here: the wait counts on the app having some from its first start, and
        // the edit state uses the first of them.
        reach: async (page, t) => { await page.getByText(t.habitsGoalsSubtitle, { exact: true }).click(); await habitsRoot(page).getByTestId('habit-card').first().waitFor(); },
        gradients: ['.streak-hero__label', '.streak-hero__number', '.streak-hero__suffix', '.streak-hero__day'],
      },
      { name: 'add-dialog', reach: async (page) => { await habitsRoot(page).getByTestId('habits-add').click(); await habitsDialog(page).waitFor(); } },
      {
        name: 'edit-dialog',
        reach: async (page, t) => {
          await button(page, t.cancel).click();
          // The dialog covers the cards, so it has to be gone before a card's button is pressed.
          await habitsDialog(page).waitFor({ state: 'detached' });
          await habitsRoot(page).getByTestId('habit-card').first().getByRole('button', { name: t.editInfoTitle, exact: true }).click();
          await habitsDialog(page).waitFor();
        },
      },
      {
        name: 'goals',
        reach: async (page, t) => {
          await button(page, t.cancel).click();
          await habitsDialog(page).waitFor({ state: 'detached' });
          await habitsRoot(page).locator('ion-segment-button').filter({ hasText: t.goals }).click();
          await habitsRoot(page).getByTestId('goal-card').first().waitFor();
        },
      },
      {
        name: 'goal-dialog',
        reach: async (page, t) => {
          await habitsRoot(page).getByTestId('goal-card').first().getByRole('button', { name: t.editInfoTitle, exact: true }).click();
          await habitsDialog(page).waitFor();
        },
      },
      {
        name: 'add-goal-dialog',
        reach: async (page, t) => {
          await button(page, t.cancel).click();
          await habitsDialog(page).waitFor({ state: 'detached' });
          await habitsRoot(page).getByTestId('habits-add').click();
          // The same add button opens the habit or the goal form, depending on the chosen segment;
          // this label shows that it is the goal form.
          await habitsDialog(page).getByText(t.trackProgressLabel).waitFor();
        },
      },
    ],
  },
  { name: 'notes', fromHome: true, states: notesStates },
  { name: 'notes-night', fromHome: true, states: atNight(notesStates, (page, t) => notes(page, t).list(), '.notes-night') },
  { name: 'journal', fromHome: true, states: journalStates },
  { name: 'journal-night', fromHome: true, states: atNight(journalStates, (page, t) => journal(page, t).list(), '.journal-night') },
  {
    name: 'journey',
    fromHome: true,
    states: [{
      name: 'with-data',
      reach: async (page, t) => {
        await notes(page, t).openNotes();
        // Journey is opened with a note already saved, so its figures have something to count.
        await notes(page, t).write('First note\nA line');
        // Leaves the list for the home screen, where Journey is opened from.
        await notes(page, t).list().locator('ion-buttons[slot="start"] ion-button').click();
        const journey = new JourneyScreens(page, t);
        await journey.open();
        await journey.stats().waitFor();
      },
    }],
  },
  {
    name: 'backup',
    fromHome: true,
    states: [{ name: 'backup-restore', reach: async (page, t) => { await BackupScreen.open(page, t); } }],
  },
];

/** Takes a first start on to the home screen in the walk's language. */
export async function toHome(page: Page, language: WalkLanguage): Promise<void> {
  // For English the name is undefined, which leaves the language as it is.
  await startToHome(page, language.t, language.languageName);
}

/** Picks the language on the first slide without leaving it. */
export async function chooseOnFirstSlide(page: Page, language: WalkLanguage): Promise<void> {
  // The page object gets the target language's table, although the slide is still in the default
  // language when the choice is made.
  if (language.languageName) await new OnboardingScreen(page, language.t).chooseLanguage(language.languageName);
}
