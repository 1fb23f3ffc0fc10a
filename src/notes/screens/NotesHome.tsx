import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { IonFab, IonFabButton, IonSearchbar } from '../../ui/ionicControls';
import { add } from 'ionicons/icons';
import { useCallback, useDeferredValue, useMemo, useRef, useState } from 'react';
import { useNavigator } from '../../ui/navigation';
import { now } from '../../core/clock';
import { useTexts } from '../../l10n/AppLocalizations';
import { localizedMonthNames } from '../../l10n/calendarNames';
import { useBoxRevision, useCovered } from '../../ui/useBox';
import { useNightModePref } from '../../ui/NightModePref';
import { NoteCard } from './NoteCard';
import { WindowedList } from '../../ui/WindowedList';
import { readNotes, toggleNoteFlag, trashNote, undoTrashNote, type NoteFlag } from '../model/notesStore';
import { useMovedToTrash } from '../../ui/useMovedToTrash';
import { useLeaving } from '../../ui/useLeaving';
import type { BoxValue } from '../../storage/box';
import { buildNoteEntries, filterNoteEntries, noteRows, type NoteEntry, type NoteRow } from '../model/notesView';
import { openNoteEditor } from './openNoteEditor';
import './notes.css';
import { ScreenHeader } from '../../ui/ScreenHeader';
import { NightToggle } from '../../ui/NightToggle';

const MINUTE_MILLIS = 60_000;
const ROW_ESTIMATES: Readonly<Record<NoteRow['kind'], number>> = { card: 88, label: 34, gap: 8 };

/** Every note as a card: pinned first, the others by age, filtered by the search text. */
export function NotesHome() {
  const texts = useTexts();
  const movedToTrash = useMovedToTrash();
  const navigator = useNavigator();
  // Under an open editor the list waits: it rebuilds once when shown again, not on each auto-save.
  const { covered, push } = useCovered(navigator);
  const revision = useBoxRevision('notesBox', covered);
  // Shown again over a changed list, the screen first takes its place with the cards it had, and
  // rebuilds them for the new list in a render of its own, which yields to the thread as it goes.
  const shownRevision = useDeferredValue(revision);
  const showsCurrentList = shownRevision === revision;
  const listCurrent = useRef(true);
  listCurrent.current = showsCurrentList;
  const night = useNightModePref('nightModeNotes');
  const { isNight } = night;
  const [search, setSearch] = useState('');

  // Previews and search texts are worked out once per change of the list, not per keystroke.
  const entries = useMemo(() => {
    const notes = readNotes(texts.untitledLabel);
    return buildNoteEntries(notes.map((note) => note.record), notes.map((note) => note.stored));
  }, [shownRevision, texts]);
  const matching = useMemo(() => filterNoteEntries(entries, search), [entries, search]);
  const labels = useMemo(() => ({
    previous7Days: texts.previous7Days,
    previous30Days: texts.previous30Days,
    months: localizedMonthNames(texts),
  }), [texts]);
  // Ages are counted from now, to the minute, so the groups follow the clock.
  const minute = Math.floor(now().getTime() / MINUTE_MILLIS);
  const rows = useMemo(() => noteRows(matching, now(), labels), [matching, labels, minute]);

  // A card of the list before the change would open a note as it no longer is.
  const open = useCallback((entry: NoteEntry) => {
    if (listCurrent.current) void openNoteEditor({ push }, entry);
  }, [push]);
  const toggle = useCallback((entry: NoteEntry, flag: NoteFlag) =>
    void toggleNoteFlag(entry.stored, flag, texts.untitledLabel), [texts]);
  const { isLeaving, leave } = useLeaving<BoxValue>();
  // The card shrinks away first; the note leaves the list once it is gone from the screen.
  const remove = useCallback((entry: NoteEntry) => leave(entry.stored, () => {
    const trashed = trashNote(entry.stored, texts.untitledLabel);
    if (trashed) movedToTrash(() => void undoTrashNote(trashed));
  }), [texts, movedToTrash, leave]);
  const cardLabels = useMemo(() => ({
    delete: texts.delete, pin: texts.pinTooltip, unpin: texts.unpinTooltip, bookmark: texts.bookmarkTooltip,
    unbookmark: texts.removeBookmarkTooltip, lock: texts.lockTooltip, unlock: texts.unlockTooltip,
  }), [texts]);

  const renderRow = useCallback((row: NoteRow) => {
    if (row.kind === 'gap') return <div className="notes-gap" />;
    if (row.kind === 'label') return <div className="notes-group-label">{row.text}</div>;
    return <NoteCard entry={row.entry} leaving={isLeaving(row.entry.stored)} labels={cardLabels} onOpen={open} onToggle={toggle} onDelete={remove} />;
  }, [open, toggle, remove, cardLabels, isLeaving]);

  return (
    <IonPage className={`notes-page${isNight ? ' notes-night' : ''}`}>
      <ScreenHeader title={texts.notes} end={<NightToggle pref={night} />} />
      <IonContent scrollY={false} className="notes-content">
        <div className="notes-layout" aria-busy={showsCurrentList ? undefined : true}>
          <IonSearchbar className="notes-search" placeholder={texts.searchEllipsis} value={search} debounce={0}
            showClearButton="never" onIonInput={(event) => setSearch(event.detail.value ?? '')} />
          {rows.length === 0
            ? <div className="notes-empty">{entries.length === 0 ? texts.noNotesYet : texts.noEntriesMatch}</div>
            : <WindowedList className="notes-list" items={rows} keyOf={rowKey} estimate={estimateRow} render={renderRow} padding={16} roomForAddButton />}
        </div>
        <IonFab slot="fixed" vertical="bottom" horizontal="end">
          <IonFabButton color="secondary" onClick={() => void openNoteEditor({ push })} data-testid="add-note" aria-label={texts.newNote} title={texts.newNote}>
            <IonIcon icon={add} aria-hidden="true" />
          </IonFabButton>
        </IonFab>
      </IonContent>
    </IonPage>
  );
}

const rowKey = (row: NoteRow) => row.key;
const estimateRow = (row: NoteRow) => ROW_ESTIMATES[row.kind];
