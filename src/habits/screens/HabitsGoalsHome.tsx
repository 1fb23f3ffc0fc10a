import { IonContent, IonHeader, IonIcon, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { IonFab, IonFabButton, IonLabel, IonSegment, IonSegmentButton } from '../../ui/ionicControls';
import { add } from 'ionicons/icons';
import { useCallback, useEffect, useMemo, useRef, useState, type ReactElement, type TouchEvent } from 'react';
import { now, nowMillis } from '../../core/clock';
import { addCalendarDays, dateKeyOf, startOfDay } from '../../core/time';
import { useTexts } from '../../l10n/AppLocalizations';
import { BackButton } from '../../ui/BackButton';
import { useTextDirection } from '../../ui/textDirection';
import { useBoxRevision } from '../../ui/useBox';
import { HabitsGoalsService as service } from '../model/HabitsGoalsService';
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

type Dialog =
  | { type: 'add'; kind: AddKind }
  | { type: 'history'; index: number }
  | { type: 'habit'; index: number; record: HabitView }
  | { type: 'goal'; index: number; record: GoalView };

/** Habits and goals on two tabs; every change goes through the service and redraws from the box. */
export function HabitsGoalsHome() {
  const texts = useTexts();
  const rtl = useTextDirection() === 'rtl';
  const revision = useBoxRevision('plannerBox');
  const [tab, setTab] = useState<Tab>('habits');
  const [dialog, setDialog] = useState<{ id: number; open: Dialog } | null>(null);
  const opened = useRef(0);
  const touchStart = useRef<{ x: number; y: number } | null>(null);

  // The built-in sets are drawn from the first frame and written once the frame is done.
  useEffect(() => service.seed(), [revision]);

  const today = dateKeyOf(now());
  const [, setDay] = useState(today);
  // A screen left open past midnight moves on to the new day: its ticks, streaks and week.
  useEffect(() => {
    const timer = setTimeout(() => setDay(dateKeyOf(now())), addCalendarDays(startOfDay(now()), 1).getTime() - nowMillis() + 1000);
    return () => clearTimeout(timer);
  }, [today]);
  const habitEntries = useMemo(() => service.habitEntries(), [revision]);
  const figures = useMemo(() => habitsTabFigures(habitEntries, now()), [habitEntries, today]);
  const goalEntries = useMemo(() => service.goalEntries(), [revision]);
  const initials = useMemo(() => weekdayInitials(texts), [texts]);
  const weekdayNames = useMemo(() => localizedWeekdayNames(texts), [texts]);

  const open = useCallback((next: Dialog) => setDialog({ id: ++opened.current, open: next }), []);
  const close = useCallback(() => setDialog(null), []);
  const openAddHabitGoalDialog = (kind: AddKind) => open({ type: 'add', kind });
  const habitActions = useMemo(() => ({
    onToggle: (index: number) => void service.toggleHabitToday(index),
    onTickDay: (index: number, day: string) => void service.toggleHabitDay(index, day),
    onHistory: (index: number) => open({ type: 'history', index }),
    onHide: (index: number, hidden: boolean) => void service.setHabitHidden(index, hidden),
    onEdit: function editHabitInfo(index: number) {
      const record = service.habitEntries().find((entry) => entry.index === index)?.record;
      if (record) open({ type: 'habit', index, record });
    },
    onDelete: (index: number) => void service.deleteHabit(index),
  }), [open]);
  const goalActions = useMemo(() => ({
    onToggle: (index: number) => void service.toggleGoal(index),
    onAdvance: (index: number) => void service.incrementGoalProgress(index),
    onStepDown: (index: number) => void service.decrementGoalProgress(index),
    onEdit: function editGoalInfo(index: number) {
      const record = service.goalEntries().find((entry) => entry.index === index)?.record;
      if (record) open({ type: 'goal', index, record });
    },
    onDelete: (index: number) => void service.deleteGoal(index),
  }), [open]);

  const onTouchEnd = (event: TouchEvent) => {
    const start = touchStart.current;
    touchStart.current = null;
    const touch = event.changedTouches[0];
    if (!start || !touch) return;
    const next = swipeTab(tab, touch.clientX - start.x, touch.clientY - start.y, rtl);
    if (next) setTab(next);
  };

  const panels: Record<Tab, ReactElement> = {
    habits: <HabitsTab figures={figures} texts={texts} initials={initials} weekdayNames={weekdayNames} {...habitActions} />,
    goals: <GoalsTab entries={goalEntries} texts={texts} {...goalActions} />,
  };

  const shown = dialog?.open ?? null;
  const historyIndex = shown?.type === 'history' ? shown.index : null;
  const historyOf = habitEntries.find((entry) => entry.index === historyIndex)?.record;
  return (
    <IonPage className="habits-page">
      <IonHeader className="ion-no-border">
        <IonToolbar color="primary">
          <BackButton />
          <IonTitle>{texts.habitsGoals}</IonTitle>
        </IonToolbar>
        <IonToolbar color="primary" className="habits-tabs-bar">
          <IonSegment value={tab} onIonChange={(event) => setTab(event.detail.value as Tab)}>
            {HABITS_TABS.map((name) => (
              <IonSegmentButton key={name} value={name}>
                <IonLabel>{texts[name]}</IonLabel>
              </IonSegmentButton>
            ))}
          </IonSegment>
        </IonToolbar>
      </IonHeader>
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
      {shown?.type === 'habit' && <EditHabitDialog key={dialog!.id} index={shown.index} record={shown.record} texts={texts} initials={initials}
        weekdayNames={weekdayNames} onClose={close} />}
      {historyOf && (
        <HabitHistory key={dialog!.id} habit={historyOf} texts={texts} initials={initials} now={now()}
          onTickDay={(day) => habitActions.onTickDay(historyIndex!, day)} onClose={close} />
      )}
      {shown?.type === 'goal' && <EditGoalDialog key={dialog!.id} index={shown.index} record={shown.record} texts={texts} onClose={close} />}
    </IonPage>
  );
}
