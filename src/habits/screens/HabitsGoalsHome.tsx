/*
 * Ties the two tabs, their dialogs and the habits service together. A change in the box gives a
 * new revision, which rereads the entries, and the figures and cards follow from those. Cards
 * report an index; it is looked up among the entries last drawn, and the stored value found there
 * is what the service is given. That stored value also serves as the record's identity, for cards
 * that are leaving and for the open history.
 */
import { IonContent, IonIcon, IonPage, IonToolbar } from '@ionic/react';
import { IonFab, IonFabButton, IonLabel, IonSegment, IonSegmentButton } from '../../ui/ionicControls';
import { add } from 'ionicons/icons';
import { useCallback, useEffect, useMemo, useRef, useState, type ReactElement, type TouchEvent } from 'react';
import { now, nowMillis } from '../../core/clock';
import { addCalendarDays, dateKeyOf, startOfDay } from '../../core/time';
import { useTexts } from '../../l10n/AppLocalizations';
import { ScreenHeader } from '../../ui/ScreenHeader';
import { useTextDirection } from '../../ui/textDirection';
import { useBoxRevision } from '../../ui/useBox';
import { HabitsGoalsService as service, type HabitKind } from '../model/HabitsGoalsService';
import type { BoxValue } from '../../storage/box';
import { useMovedToTrash } from '../../ui/useMovedToTrash';
import { useLeaving } from '../../ui/useLeaving';
import type { GoalView } from '../model/goalRecord';
import type { HabitView } from '../model/habitRecord';
import { HABITS_TABS, habitsTabFigures, swipeTab, type HabitsTab as Tab } from '../model/habitsView';
import { AddHabitGoalDialog, type AddKind } from './AddHabitGoalDialog';
import { EditGoalDialog, EditHabitDialog } from './EditDialogs';
import { GoalsTab } from './GoalsTab';
import { HabitsTab } from './HabitsTab';
import { localizedWeekdayNames, weekdayInitials } from '../../l10n/calendarNames';
import { HabitHistory } from './HabitHistory';
import './habits.css';

/**
 * The history case carries no record, because it is looked up among the current entries at each
 * render. The two edit cases carry the record as it was when the dialog was opened.
 */
type Dialog =
  | { type: 'add'; kind: AddKind }
  | { type: 'history'; stored: BoxValue }
  | { type: 'habit'; stored: BoxValue; record: HabitView }
  | { type: 'goal'; stored: BoxValue; record: GoalView };

/** Habits and goals on two tabs; every change goes through the service and redraws from the box. */
export function HabitsGoalsHome() {
  const texts = useTexts();
  const rtl = useTextDirection() === 'rtl';
  const revision = useBoxRevision('plannerBox');
  const [tab, setTab] = useState<Tab>('habits');
  // The id is the React key of the dialog, so each opening mounts a fresh one with its own
  // starting state. An update that keeps the id keeps the mounted dialog and what it holds.
  const [dialog, setDialog] = useState<{ id: number; open: Dialog } | null>(null);
  const opened = useRef(0);
  const touchStart = useRef<{ x: number; y: number } | null>(null);

  // The built-in sets are drawn from the first frame and written once the frame is done.
  useEffect(() => service.seed(), [revision]);

  const today = dateKeyOf(now());
  // The value is never read: setDay is there to cause a render, in which today is computed from
  // the clock again.
  const [, setDay] = useState(today);
  // A screen left open past midnight moves on to the new day: its ticks, streaks and week.
  useEffect(() => {
    // Waits until the next midnight plus one second, so that the clock is past the change of day
    // when it fires. At 23:50 that is 600,000 + 1,000 ms. The new day changes today, which runs
    // this effect again and sets the timer for the following night.
    const timer = setTimeout(() => setDay(dateKeyOf(now())), addCalendarDays(startOfDay(now()), 1).getTime() - nowMillis() + 1000);
    return () => clearTimeout(timer);
  }, [today]);
  const habitEntries = useMemo(() => service.habitEntries(), [revision]);
  // The figures depend on the time as well as on the entries. The day key stands for the time in
  // the dependencies, so they are recomputed on a new day even when the box hasn't changed.
  const figures = useMemo(() => habitsTabFigures(habitEntries, now()), [habitEntries, today]);
  const goalEntries = useMemo(() => service.goalEntries(), [revision]);
  const initials = useMemo(() => weekdayInitials(texts), [texts]);
  const weekdayNames = useMemo(() => localizedWeekdayNames(texts), [texts]);
  const movedToTrash = useMovedToTrash();
  // Cards name their row as drawn; each change goes to the stored record that row showed.
  const drawn = useRef({ habits: habitEntries, goals: goalEntries });
  // Refreshed at each render, so the memoized actions below find the current entries through the
  // ref although the entries aren't among their dependencies.
  drawn.current = { habits: habitEntries, goals: goalEntries };
  // Matches the entry's own index, not its place in the array. The result is undefined when no
  // such row is drawn, and each caller has to allow for that.
  const habitAt = (index: number) => drawn.current.habits.find((entry) => entry.index === index);
  const goalAt = (index: number) => drawn.current.goals.find((entry) => entry.index === index);

  const open = useCallback((next: Dialog) => setDialog({ id: ++opened.current, open: next }), []);
  const close = useCallback(() => setDialog(null), []);
  const openAddHabitGoalDialog = (kind: AddKind) => open({ type: 'add', kind });
  const { isLeaving, leave } = useLeaving<BoxValue>();
  // Deleted at once, without a question: the card shrinks away, then its record goes to the trash.
  const remove = useCallback((kind: HabitKind, stored: BoxValue | undefined) => {
    // The index no longer matched a drawn row, so there is nothing to remove.
    if (stored === undefined) return;
    leave(stored, () => {
      // A record already gone (deleted elsewhere meanwhile) is not deleted again.
      const trashed = service.delete(kind, stored);
      // The notice appears only if something was deleted, and its undo hands the service exactly
      // what this delete returned.
      if (trashed) movedToTrash(() => void service.undoDelete(kind, trashed));
    });
  }, [movedToTrash, leave]);
  // Kept out of the memoized actions: isLeaving isn't among their dependencies, so a memoized copy
  // could go on giving an old answer.
  const habitLeaving = (index: number) => { const entry = habitAt(index); return entry !== undefined && isLeaving(entry.stored); };
  const goalLeaving = (index: number) => { const entry = goalAt(index); return entry !== undefined && isLeaving(entry.stored); };
  // Each action looks up its entry at the time of the tap and does nothing if there is none. The
  // writes aren't waited for; the cards change when the box reports a new revision.
  const habitActions = useMemo(() => ({
    onToggle: (index: number) => { const entry = habitAt(index); if (entry) void service.toggleHabitToday(entry.stored); },
    onTickDay: (index: number, day: string) => { const entry = habitAt(index); if (entry) void service.toggleHabitDay(entry.stored, day).written; },
    onHistory: (index: number) => { const entry = habitAt(index); if (entry) open({ type: 'history', stored: entry.stored }); },
    onHide: (index: number, hidden: boolean) => { const entry = habitAt(index); if (entry) void service.setHabitHidden(entry.stored, hidden); },
    onEdit: function editHabitInfo(index: number) {
      const entry = habitAt(index);
      if (entry) open({ type: 'habit', stored: entry.stored, record: entry.record });
    },
    onDelete: (index: number) => remove('habit', habitAt(index)?.stored),
  }), [open, remove]);
  const goalActions = useMemo(() => ({
    onToggle: (index: number) => { const entry = goalAt(index); if (entry) void service.toggleGoal(entry.stored); },
    onAdvance: (index: number) => { const entry = goalAt(index); if (entry) void service.incrementGoalProgress(entry.stored); },
    onStepDown: (index: number) => { const entry = goalAt(index); if (entry) void service.decrementGoalProgress(entry.stored); },
    onEdit: function editGoalInfo(index: number) {
      const entry = goalAt(index);
      if (entry) open({ type: 'goal', stored: entry.stored, record: entry.record });
    },
    onDelete: (index: number) => remove('goal', goalAt(index)?.stored),
  }), [open, remove]);

  // The start point is cleared before anything else, so one touch can't count for two swipes.
  // Moving from x 300 to x 180 gives swipeTab a distance of -120; it also gets the text direction,
  // and the tab changes only if it names one.
  const onTouchEnd = (event: TouchEvent) => {
    const start = touchStart.current;
    touchStart.current = null;
    const touch = event.changedTouches[0];
    if (!start || !touch) return;
    const next = swipeTab(tab, touch.clientX - start.x, touch.clientY - start.y, rtl);
    if (next) setTab(next);
  };

  // Both panels are built and stay mounted, the inactive one merely hidden, so switching tabs
  // keeps state such as an unfolded list of hidden habits.
  const panels: Record<Tab, ReactElement> = {
    habits: <HabitsTab figures={figures} texts={texts} initials={initials} weekdayNames={weekdayNames} leavingAt={habitLeaving} {...habitActions} />,
    goals: <GoalsTab entries={goalEntries} texts={texts} leavingAt={goalLeaving} {...goalActions} />,
  };

  const shown = dialog?.open ?? null;
  // The history follows its habit through its own ticks; once the record is gone it closes.
  const historyOf = shown?.type === 'history' ? habitEntries.find((entry) => entry.stored === shown.stored) : undefined;
  // The open history finds its habit by comparing stored values with ===, so after a tick it has
  // to be pointed at the value the toggle returned, or the lookup could fail and the history
  // close. Keeping the id leaves the month in view alone. The type check inside the update keeps a
  // tick from reopening a history that was closed meanwhile.
  const tickFromHistory = (stored: BoxValue, day: string) => {
    const { result } = service.toggleHabitDay(stored, day);
    if (result) setDialog((current) => (current?.open.type === 'history' ? { ...current, open: { type: 'history', stored: result } } : current));
  };
  // The history is drawn only while historyOf is found; the other dialogs depend on the dialog
  // state alone. The add button offers the kind that belongs to the tab in view.
  return (
    <IonPage className="habits-page">
      <ScreenHeader title={texts.habitsGoals}>
        <IonToolbar color="primary" className="habits-tabs-bar">
          <IonSegment value={tab} onIonChange={(event) => setTab(event.detail.value as Tab)}>
            {HABITS_TABS.map((name) => (
              <IonSegmentButton key={name} value={name}>
                <IonLabel>{texts[name]}</IonLabel>
              </IonSegmentButton>
            ))}
          </IonSegment>
        </IonToolbar>
      </ScreenHeader>
      <IonContent role="main" scrollY={false}>
        <div className="habits-panels"
          onTouchStart={(event) => { const t = event.touches[0]; touchStart.current = { x: t.clientX, y: t.clientY }; }}
          onTouchEnd={onTouchEnd}>
          {HABITS_TABS.map((name) => (
            <section key={name} className="habits-panel" hidden={name !== tab} aria-label={texts[name]}>
              {panels[name]}
            </section>
          ))}
        </div>
        <IonFab slot="fixed" vertical="bottom" horizontal="end">
          <IonFabButton className="habits-fab" aria-label={texts.addDialogTitle} data-testid="habits-add"
            onClick={() => openAddHabitGoalDialog(tab === 'habits' ? 'habit' : 'goal')}>
            <IonIcon icon={add} aria-hidden="true" />
          </IonFabButton>
        </IonFab>
      </IonContent>
      {shown?.type === 'add' && <AddHabitGoalDialog key={dialog!.id} kind={shown.kind} texts={texts} initials={initials} weekdayNames={weekdayNames} onClose={close} />}
      {shown?.type === 'habit' && <EditHabitDialog key={dialog!.id} stored={shown.stored} record={shown.record} texts={texts} initials={initials}
        weekdayNames={weekdayNames} onClose={close} />}
      {historyOf && (
        <HabitHistory key={dialog!.id} habit={historyOf.record} texts={texts} initials={initials} now={now()}
          onTickDay={(day) => tickFromHistory(historyOf.stored, day)} onClose={close} />
      )}
      {shown?.type === 'goal' && <EditGoalDialog key={dialog!.id} stored={shown.stored} record={shown.record} texts={texts} onClose={close} />}
    </IonPage>
  );
}
