/*
 * Hosts the four planner tabs under a shared header. All four panels are mounted together and the
 * inactive ones merely hidden, so each keeps its own state while the user switches. The segment
 * and a swipe both end in setTab. Choosing a location runs through LocationPickerService, and its
 * callback, like the one given to useQiblaPlace, raises a counter that remounts the panels.
 */
import { IonContent, IonIcon, IonPage, IonToolbar } from '@ionic/react';
import { IonButton, IonLabel, IonSegment, IonSegmentButton, IonSpinner } from '../../ui/ionicControls';
import { locationOutline } from 'ionicons/icons';
import { useRef, useState, type ReactElement, type TouchEvent } from 'react';
import { useTexts } from '../../l10n/AppLocalizations';
import { now } from '../../core/clock';
import { box } from '../../storage/boxes';
import { useBoxRevision } from '../../ui/useBox';
import { useTextDirection } from '../../ui/textDirection';
import { LocationPickerService } from '../model/LocationPickerService';
import { PLANNER_TABS as TABS, swipeTarget, type PlannerTab as Tab } from '../model/tabs';
import { DayViewHome } from './DayViewHome';
import { MonthViewHome } from './MonthViewHome';
import { UpcomingEventsHome } from './UpcomingEventsHome';
import { WeekViewHome } from './WeekViewHome';
import { useLocationSheet } from './useLocationSheet';
import { useQiblaPlace } from './useQiblaPlace';
import { QiblaButton } from '../../qibla/screens/QiblaButton';
import './planner.css';
import { ScreenHeader } from '../../ui/ScreenHeader';


/** The planner: title with the prayer location, its location button, and four tabs opening on Day. */
export function PlannerTabsHome() {
  const texts = useTexts();
  const direction = useTextDirection();
  useBoxRevision('plannerBox');
  const [tab, setTab] = useState<Tab>('day');
  const [busy, setBusy] = useState(false);
  // Used as the key of the panels' wrapper: a new number makes React discard all four panels and
  // mount them afresh, which also resets the month or week they were showing. The selected tab is
  // held here and survives.
  const [refreshKey, setRefreshKey] = useState(0);
  // Read once on mount, so later renders hand the day panel the same Date object instead of a new
  // one each time.
  const [builtAt] = useState(() => now());
  const screen = useLocationSheet();
  // The updater form adds to the latest count, so a callback kept from an earlier render still
  // produces a new key.
  const qibla = useQiblaPlace(() => setRefreshKey((k) => k + 1));
  // A ref rather than state, because noting where a touch began needs no redraw.
  const touchStart = useRef<{ x: number; y: number } | null>(null);
  const label = box('plannerBox').get('prayerLocationLabel');

  // The service reports progress through setBusy. While it is true a spinner replaces the location
  // button, so a second request cannot be started from there.
  const openLocation = () => void LocationPickerService.open(screen, () => setRefreshKey((k) => k + 1), setBusy);

  const onTouchEnd = (event: TouchEvent) => {
    const start = touchStart.current;
    // Cleared before any early return, so that one gesture's start cannot be paired with the end
    // of another.
    touchStart.current = null;
    // When a finger lifts it is no longer in touches; changedTouches still holds its final
    // position.
    const touch = event.changedTouches[0];
    if (!start || !touch) return;
    // Passes the signed movement: from x 300 to x 120 is -180. The last argument tells swipeTarget
    // whether the layout runs right to left. An empty result leaves the tab as it is.
    const next = swipeTarget(tab, touch.clientX - start.x, touch.clientY - start.y, direction === 'rtl');
    if (next) setTab(next);
  };

  // The Record type makes the compiler demand a panel for each tab name. A new tab also needs a
  // matching TabLabel text, since the labels are looked up by a name built from the tab.
  const panels: Record<Tab, ReactElement> = {
    list: <UpcomingEventsHome />,
    day: <DayViewHome date={builtAt} standalone={false} />,
    week: <WeekViewHome />,
    month: <MonthViewHome />,
  };

  // The page content itself does not scroll; that is left to the containers inside the tabs.
  return (
    <IonPage className="planner-page">
      <ScreenHeader title={texts.planner} subtitle={typeof label === 'string' ? label : null} end={(
        <>
          <QiblaButton place={qibla} look="toolbar" />
          {busy ? (
            <IonSpinner name="crescent" className="planner-busy" aria-label={texts.setLocationTitle} />
          ) : (
            <IonButton aria-label={texts.setLocationTitle} title={texts.setLocationTitle} onClick={openLocation}>
              <IonIcon slot="icon-only" icon={locationOutline} aria-hidden="true" />
            </IonButton>
          )}
        </>
      )}>
        <IonToolbar color="primary" className="planner-tabs-bar">
          <IonSegment value={tab} onIonChange={(event) => setTab(event.detail.value as Tab)}>
            {TABS.map((name) => (
              <IonSegmentButton key={name} value={name}>
                <IonLabel>{texts[`${name}TabLabel`]}</IonLabel>
              </IonSegmentButton>
            ))}
          </IonSegment>
        </IonToolbar>
      </ScreenHeader>
      <IonContent role="main" scrollY={false}>
        <div
          className="planner-panels"
          key={refreshKey}
          onTouchStart={(event) => { const t = event.touches[0]; touchStart.current = { x: t.clientX, y: t.clientY }; }}
          onTouchEnd={onTouchEnd}
        >
          {TABS.map((name) => (
            <section key={name} className="planner-panel" hidden={name !== tab} aria-label={texts[`${name}TabLabel`]}>
              {panels[name]}
            </section>
          ))}
        </div>
      </IonContent>
    </IonPage>
  );
}
