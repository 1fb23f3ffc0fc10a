/*
 * Shows the stored journal entries as a filtered, windowed list and opens, flags and deletes them.
 * Data runs one way: a change in the journal box gives a new revision, entries are built from the
 * service, then filtered, grouped by age and flattened into rows. Filters and calendar are local
 * state, while changes to entries go through the service and come back with the next revision.
 * Much is memoized because JournalCard skips drawing when its props are the same. Deleting has a
 * fixed order: lock check, shrinking card, deletion, then the offer to undo.
 */
import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { IonButton, IonFab, IonFabButton, IonSearchbar } from '../../ui/ionicControls';
import { add, calendarOutline, closeCircle, flame, listOutline, star, starOutline } from 'ionicons/icons';
import { useCallback, useMemo, useState } from 'react';
import { now } from '../../core/clock';
import type { DateKey } from '../../core/time';
import { useTexts } from '../../l10n/AppLocalizations';
import { localizedMonthNames } from '../../l10n/calendarNames';
import { ScreenHeader } from '../../ui/ScreenHeader';
import { lazyScreen } from '../../ui/lazyScreen';
import { useNavigator } from '../../ui/navigation';
import { useNightModePref } from '../../ui/NightModePref';
import { useBoxRevision, useCovered } from '../../ui/useBox';
import { useScreen } from '../../ui/useScreen';
import { useMovedToTrash } from '../../ui/useMovedToTrash';
import { useLeaving } from '../../ui/useLeaving';
import type { BoxValue } from '../../storage/box';
import { WindowedList } from '../../ui/WindowedList';
import { JournalService, type JournalFlag } from '../model/JournalService';
import { currentStreak, dateChipLabel, monthOf, shiftMonth, tapDay, type CalendarMonth } from '../model/journalCalendar';
import { buildJournalEntries, entryDays, filterJournalEntries, groupJournalEntries, journalRows, type JournalEntry, type JournalRow } from '../model/journalList';
import { JournalTypes } from '../model/JournalTypes';
import { JournalCalendar } from './JournalCalendar';
import { JournalCard } from './JournalCard';
import './journal.css';
import { NightToggle } from '../../ui/NightToggle';
import { countText } from '../../l10n/counts';

// The editor carries the rich-text engine; it loads the first time an entry is opened.
const JournalEntryPage = lazyScreen(() => import('./JournalEntryPage').then((module) => module.JournalEntryPage));

/**
 * First guesses of row heights, picked by estimateRow; a card with a photo header is about twice
 * as tall as one without.
 */
const ROW_ESTIMATES = { label: 34, card: 150, photoCard: 320 } as const;

/** The journal: streak, search, favourites and type filters, the month calendar, entries by age. */
export function JournalHome() {
  const texts = useTexts();
  const screen = useScreen();
  const movedToTrash = useMovedToTrash();
  const navigator = useNavigator();
  // Under an open entry the list waits: it rebuilds once when shown again, not on each auto-save.
  const { covered, push } = useCovered(navigator);
  // Its value is not shown anywhere: a change of it is what makes the entries below be read from
  // the service again. Without it in their dependencies the list would stay as first built.
  const revision = useBoxRevision('journalBox', covered);
  const night = useNightModePref('nightModeJournal');
  const { isNight } = night;
  // The search bar has no debounce, so each keystroke lands here and filters again; the built
  // entries are reused.
  const [search, setSearch] = useState('');
  const [favoritesOnly, setFavoritesOnly] = useState(false);
  // Null stands for no type filter, which is what the first chip sets. A second tap on a chosen
  // type also returns to null.
  const [type, setType] = useState<string | null>(null);
  const [selectedDate, setSelectedDate] = useState<DateKey | null>(null);
  const [calendarShown, setCalendarShown] = useState(false);
  // The initializer runs once, so the calendar starts at the current month and then moves by its
  // chevrons. It outlives closing the calendar, because the state is kept here and not in
  // JournalCalendar.
  const [month, setMonth] = useState<CalendarMonth>(() => monthOf(now()));

  // Previews, search texts and day marks are worked out once per change of the list.
  const entries = useMemo(() => buildJournalEntries(JournalService.stored()), [revision]);
  // Taken from the full list and not from the matching one, so a search or filter removes neither
  // calendar marks nor streak days.
  const days = useMemo(() => entryDays(entries), [entries]);
  // Its identity changes with the texts, so a change of language runs the filter again and redraws
  // the rows with new labels.
  const labelOf = useCallback((id: string) => JournalTypes.label(id, texts), [texts]);
  const matching = useMemo(() => filterJournalEntries(entries, { favoritesOnly, type, search, selectedDate }, labelOf),
    [entries, favoritesOnly, type, search, selectedDate, labelOf]);
  const labels = useMemo(() => ({
    previous7Days: texts.previous7Days,
    previous30Days: texts.previous30Days,
    months: localizedMonthNames(texts),
  }), [texts]);
  // Ages and the streak are counted from now at every drawing, so they follow the clock.
  const clock = now();
  // Filtering comes first, so groups are built from matching entries. The groups are then
  // flattened into one list of label and card rows, the form WindowedList takes.
  const rows = journalRows(groupJournalEntries(matching, clock, labels));
  const streak = currentStreak(days, clock);

  // Without an entry the record is undefined, and the editor starts a new one; the add button uses
  // it that way. It goes through the push from useCovered, so that the list knows it is covered.
  const open = useCallback((entry?: JournalEntry) =>
    void push(<JournalEntryPage record={entry?.record.stored} />), [push]);
  // No state is set here: the card shows the new flag once the box's change has rebuilt the
  // entries.
  const toggle = useCallback((entry: JournalEntry, flag: JournalFlag) => void JournalService.toggleFlag(entry.record.stored, flag), []);
  // The stored value is the key in both directions: remove passes it to leave, and renderRow asks
  // isLeaving about the same value.
  const { isLeaving, leave } = useLeaving<BoxValue>();
  const remove = useCallback((entry: JournalEntry) => {
    const { stored } = entry.record;
    // Asked before the animation, so a locked card gives its message and never starts to shrink.
    if (entry.record.locked) {
      screen.showMessage(texts.unlockToDeleteMessageJournal);
      return;
    }
    // The card shrinks away first; the entry leaves the list once it is gone from the screen.
    leave(stored, () => {
      // Runs later than the check above, and the entry may have been locked in between, so the
      // service's answer decides. Only a 'trashed' result carries the trashed value that
      // undoDelete needs, hence the undo offer is limited to that case.
      const deletion = JournalService.deleteEntry(stored);
      if (deletion.kind === 'locked') screen.showMessage(texts.unlockToDeleteMessageJournal);
      if (deletion.kind === 'trashed') movedToTrash(() => void JournalService.undoDelete(deletion.trashed));
    });
  }, [screen, texts, movedToTrash, leave]);
  // Kept as one object per set of texts. Built anew at each drawing, it would make every shown
  // card redraw on each keystroke in the search.
  const cardLabels = useMemo(() => ({
    edit: texts.edit, delete: texts.delete, favorite: texts.favoriteTooltip, unfavorite: texts.unfavoriteTooltip,
    lock: texts.lockTooltip, unlock: texts.unlockTooltip,
  }), [texts]);

  // Draws either kind of row. isLeaving is among the dependencies so that a card picks up its
  // shrinking class when a delete starts.
  const renderRow = useCallback((row: JournalRow) => {
    if (row.kind === 'label') return <div className="journal-group-label">{row.text}</div>;
    return <JournalCard entry={row.entry} typeLabel={labelOf(row.entry.record.type)} night={isNight} labels={cardLabels}
      leaving={isLeaving(row.entry.record.stored)} onOpen={open} onToggle={toggle} onDelete={remove} />;
  }, [labelOf, isNight, cardLabels, open, toggle, remove, isLeaving]);

  // tapDay gets the day selected so far and the day tapped, and its answer sets both the date
  // filter and whether the calendar stays open. The two are set together, so they change in one
  // drawing.
  const chooseDay = (key: DateKey) => {
    const next = tapDay(selectedDate, key);
    setSelectedDate(next.selected);
    setCalendarShown(next.calendarShown);
  };

  return (
    <IonPage className={`journal-page journal-home${isNight ? ' journal-night' : ''}`}>
      <ScreenHeader title={texts.journal} end={(
        <>
          <NightToggle pref={night} />
          <IonButton onClick={() => setCalendarShown(!calendarShown)} data-testid="calendar-toggle" aria-pressed={calendarShown}
            aria-label={texts.calendarTooltip} title={texts.calendarTooltip}>
            <IonIcon slot="icon-only" icon={calendarShown ? listOutline : calendarOutline} aria-hidden="true" />
          </IonButton>
        </>
      )} />
      <IonContent scrollY={false} className="journal-content">
        <div className="journal-layout">
          {streak > 0 ? (
            <div className="journal-streak" data-testid="journal-streak">
              <IonIcon icon={flame} aria-hidden="true" />{countText(texts, 'dayStreakSuffix', streak)}
            </div>
          ) : null}
          <div className="journal-search-row">
            <IonSearchbar className="journal-search" placeholder={texts.searchEllipsis} value={search} debounce={0}
              showClearButton="never" onIonInput={(event) => setSearch(event.detail.value ?? '')} />
            <button type="button" className={`journal-favorites${favoritesOnly ? ' on' : ''}`} data-testid="favorites-only"
              aria-pressed={favoritesOnly} aria-label={texts.favoritesOnlyTooltip} title={texts.favoritesOnlyTooltip} onClick={() => setFavoritesOnly(!favoritesOnly)}>
              <IonIcon icon={favoritesOnly ? star : starOutline} aria-hidden="true" />
            </button>
          </div>
          <div className="journal-chips" role="group">
            <button type="button" className={`journal-chip${type === null ? ' selected' : ''}`} aria-pressed={type === null}
              onClick={() => setType(null)}>{texts.allMoodsChip}</button>
            {JournalTypes.all.map((each) => (
              <button key={each.id} type="button" className={`journal-chip${type === each.id ? ' selected' : ''}`}
                aria-pressed={type === each.id} data-type={each.id}
                style={type === each.id ? { background: each.color, borderColor: each.color } : undefined}
                onClick={() => setType(type === each.id ? null : each.id)}>
                {texts[each.label]}
              </button>
            ))}
          </div>
          {selectedDate ? (
            <div className="journal-date-chip" data-testid="date-chip">
              <span>{dateChipLabel(selectedDate)}</span>
              <button type="button" aria-label={texts.cancel} onClick={() => setSelectedDate(null)}>
                <IonIcon icon={closeCircle} aria-hidden="true" />
              </button>
            </div>
          ) : null}
          {calendarShown ? (
            <JournalCalendar month={month} days={days} selected={selectedDate}
              onMonth={(delta) => setMonth(shiftMonth(month, delta))} onDay={chooseDay} />
          ) : null}
          {rows.length === 0
            ? <div className="journal-empty">{entries.length === 0 ? texts.noEntriesYet : texts.noEntriesMatch}</div>
            : <WindowedList className="journal-list" items={rows} keyOf={rowKey} estimate={estimateRow} render={renderRow} padding={12} roomForAddButton />}
        </div>
        <IonFab slot="fixed" vertical="bottom" horizontal="end">
          <IonFabButton color="secondary" onClick={() => open()} data-testid="add-entry" aria-label={texts.newEntry} title={texts.newEntry}>
            <IonIcon icon={add} aria-hidden="true" />
          </IonFabButton>
        </IonFab>
      </IonContent>
    </IonPage>
  );
}

/**
 * Both helpers stand outside the component, so WindowedList gets the same functions at each
 * drawing.
 */
const rowKey = (row: JournalRow) => row.key;
/**
 * Labels are told apart first, since a label row has no entry to look into. A card with one or
 * more photos then gets 320 and one without gets 150.
 */
const estimateRow = (row: JournalRow) =>
  row.kind === 'label' ? ROW_ESTIMATES.label : row.entry.record.images.length > 0 ? ROW_ESTIMATES.photoCard : ROW_ESTIMATES.card;
