import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { IonFab, IonFabButton, IonSearchbar } from '../../ui/ionicControls';
import { add } from 'ionicons/icons';
import { useCallback, useMemo, useState } from 'react';
import { useNavigator } from '../../ui/navigation';
import { now } from '../../core/clock';
import { useTexts } from '../../l10n/AppLocalizations';
import { useBoxRevision, useCovered } from '../../ui/useBox';
import { useNightModePref } from '../../ui/NightModePref';
import { NoteCard } from './NoteCard';
import { WindowedList } from '../../ui/WindowedList';
import { deleteNote, readNotes, toggleNoteFlag, undoDeleteNote, type NoteFlag } from '../model/notesStore';
import { buildNoteEntries, filterNoteEntries, noteRows, type NoteEntry, type NoteRow } from '../model/notesView';
import { openNoteEditor } from './openNoteEditor';
import './notes.css';
import { ScreenHeader } from '../../ui/ScreenHeader';
import { useScreen } from '../../ui/useScreen';
import { NightToggle } from '../../ui/NightToggle';

const ROW_ESTIMATES: Readonly<Record<NoteRow['kind'], number>> = { card: 88, label: 34, gap: 8 };

/** Every note as a card: pinned first, the others by age, filtered by the search text. */
export function NotesHome() {
  const texts = useTexts();
  const { showMessage } = useScreen();
  const navigator = useNavigator();
  // Under an open editor the list waits: it rebuilds once when shown again, not on each auto-save.
  const { covered, push } = useCovered(navigator);
  const revision = useBoxRevision('notesBox', covered);
  const night = useNightModePref('nightModeNotes');
  const { isNight } = night;
  const [search, setSearch] = useState('');

  // Previews and search texts are worked out once per change of the list, not per keystroke.
  const entries = useMemo(() => buildNoteEntries(readNotes(texts.untitledLabel)), [revision, texts]);
  const matching = useMemo(() => filterNoteEntries(entries, search), [entries, search]);
  const labels = useMemo(() => ({
    previous7Days: texts.previous7Days,
    previous30Days: texts.previous30Days,
    months: [texts.januaryLabel, texts.februaryLabel, texts.marchLabel, texts.aprilLabel, texts.mayLabel,
      texts.juneLabel, texts.julyLabel, texts.augustLabel, texts.septemberLabel, texts.octoberLabel,
      texts.novemberLabel, texts.decemberLabel],
  }), [texts]);
  // Ages are counted from now at every drawing, so the groups follow the clock.
  const rows = noteRows(matching, now(), labels);

  const open = useCallback((entry: NoteEntry) => void openNoteEditor({ push }, entry.record, entry.index), [push]);
  const toggle = useCallback((entry: NoteEntry, flag: NoteFlag) =>
    void toggleNoteFlag(entry.index, flag, texts.untitledLabel), [texts]);
  const remove = useCallback((entry: NoteEntry) => {
    const done = deleteNote(entry.record, entry.index, texts.untitledLabel);
    if (!done.deleted) return;
    const { trashId, index } = done as Required<typeof done>;
    showMessage(texts.movedToTrash, { label: texts.undoLabel, run: () => void undoDeleteNote(trashId, index, texts.untitledLabel) });
  }, [texts, showMessage]);
  const cardLabels = useMemo(() => ({
    delete: texts.delete, pin: texts.pinTooltip, unpin: texts.unpinTooltip, bookmark: texts.bookmarkTooltip,
    unbookmark: texts.removeBookmarkTooltip, lock: texts.lockTooltip, unlock: texts.unlockTooltip,
  }), [texts]);

  const renderRow = useCallback((row: NoteRow) => {
    if (row.kind === 'gap') return <div className="notes-gap" />;
    if (row.kind === 'label') return <div className="notes-group-label">{row.text}</div>;
    return <NoteCard entry={row.entry} labels={cardLabels} onOpen={open} onToggle={toggle} onDelete={remove} />;
  }, [open, toggle, remove, cardLabels]);

  return (
    <IonPage className={`notes-page${isNight ? ' notes-night' : ''}`}>
      <ScreenHeader title={texts.notes} end={<NightToggle pref={night} />} />
      <IonContent scrollY={false} className="notes-content">
        <div className="notes-layout">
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
