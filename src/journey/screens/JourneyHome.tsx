/*
 * Turns the stored notes, journal and planner data into one scrolling timeline with statistics on
 * top. Data runs through a chain of memos: activities are read from the boxes, items are built
 * from them, and statistics and rows are derived from the items and today's date. A box change or
 * a pull restarts the chain at the top, while returning from an opened item only re-reads the
 * date. Each row then reaches WindowedList, whose render callback picks the component by the row's
 * kind.
 */
import { IonContent, IonIcon, IonPage, type RefresherCustomEvent } from '@ionic/react';
import { IonRefresher, IonRefresherContent } from '../../ui/ionicControls';
import { analyticsOutline } from 'ionicons/icons';
import { useCallback, useMemo, useReducer } from 'react';
import { now } from '../../core/clock';
import { dateKeyOf } from '../../core/time';
import { useTexts } from '../../l10n/AppLocalizations';
import { ScreenHeader } from '../../ui/ScreenHeader';
import { useNavigator } from '../../ui/navigation';
import { useBoxRevision } from '../../ui/useBox';
import { useStillShown } from '../../ui/useStillShown';
import { WindowedList } from '../../ui/WindowedList';
import { activityOpeners, type ActivityOpeners } from './journeyOpeners';
import { JourneyStats } from './JourneyStats';
import { collectActivities, readJourneySources } from '../model/activitySources';
import { journeyStatistics } from '../model/journeyFigures';
import { buildTimeline, journeyRows, type JourneyRow, type TimelineItem } from '../model/timeline';
import { TimelineCard } from './TimelineCard';
import './journey.css';

/**
 * Starting heights by kind of row, handed to WindowedList through `estimateRow`. A new kind of row
 * needs an entry here to compile.
 */
const ROW_ESTIMATES: Readonly<Record<JourneyRow['row'], number>> = { stats: 640, label: 42, item: 84, end: 20 };
const rowKey = (row: JourneyRow) => row.key;
const estimateRow = (row: JourneyRow) => ROW_ESTIMATES[row.row];

/**
 * Everything the user has done, newest first, under its statistics. Taps open the item's own
 * screen through `openers` (the registry unless a test gives its own).
 */
export function JourneyHome({ openers = activityOpeners }: { openers?: ActivityOpeners }) {
  const t = useTexts();
  const navigator = useNavigator();
  const isShown = useStillShown();
  // These values are spread into the dependency list below, which must keep the same length on
  // each render, so the set of boxes is fixed.
  const revisions = [useBoxRevision('notesBox'), useBoxRevision('journalBox'), useBoxRevision('plannerBox')];
  const [refreshes, refresh] = useReducer((count: number) => count + 1, 0);
  // The count is thrown away because only the render matters. If the date is unchanged after it,
  // the memos below all keep their values.
  const [, redraw] = useReducer((count: number) => count + 1, 0);

  // Built once per change of the boxes or pull to refresh; a redraw only re-reads the date.
  const activities = useMemo(() => collectActivities(readJourneySources()), [...revisions, refreshes]);
  const items = useMemo(() => buildTimeline(activities, t), [activities, t]);
  // Read on each render and passed on as a key. When the day turns, only the statistics and rows
  // are worked out again, not the items.
  const today = dateKeyOf(now());
  const stats = useMemo(() => journeyStatistics(items, today), [items, today]);
  const rows = useMemo(() => journeyRows(items, today, t), [items, today, t]);

  // The screen opened may have changed anything, and the day may have turned meanwhile.
  const open = useCallback((item: TimelineItem) => {
    const opener = openers[item.kind];
    // The promise can settle after this screen has gone, so the redraw happens only while it is
    // still shown.
    if (opener) void opener(navigator, item).then(() => { if (isShown()) redraw(); });
  }, [openers, navigator, isShown]);

  // Its identity changes with the statistics, texts or openers, so rows are drawn with current
  // values. A card gets `open` only when its kind has an opener, which leaves the others inert.
  const renderRow = useCallback((row: JourneyRow) => {
    switch (row.row) {
      case 'stats': return <JourneyStats figures={stats} t={t} />;
      case 'label': return <h2 className={`journey-day${row.first ? ' journey-day--first' : ''}`}>{row.text}</h2>;
      case 'item': return <div className="journey-row"><TimelineCard item={row} onOpen={openers[row.kind] ? open : undefined} /></div>;
      case 'end': return <div className="journey-end" />;
    }
  }, [stats, t, open, openers]);

  // The sources are read synchronously during the render that `refresh` causes, so there is
  // nothing to wait for and the spinner is dismissed at once.
  const pulled = (event: RefresherCustomEvent) => {
    refresh();
    void event.detail.complete();
  };
  // Judged by the items, not the rows. It also decides who scrolls: the content itself when empty,
  // otherwise the list.
  const empty = items.length === 0;

  return (
    <IonPage className="journey-page">
      <ScreenHeader title={t.myJourney} />
      {/* The refresher finds its scrolling element when it mounts, so it is new whenever that changes. */}
      <IonContent key={empty ? 'empty' : 'list'} scrollY={empty} className="journey-content">
        <IonRefresher slot="fixed" onIonRefresh={pulled}>
          <IonRefresherContent />
        </IonRefresher>
        {empty ? (
          <div className="journey-empty">
            <IonIcon icon={analyticsOutline} aria-hidden="true" />
            <p>{t.journeyEmpty}</p>
          </div>
        ) : (
          <div className="journey-layout">
            <WindowedList className="journey-list ion-content-scroll-host" items={rows} keyOf={rowKey} estimate={estimateRow} render={renderRow} />
          </div>
        )}
      </IonContent>
    </IonPage>
  );
}
