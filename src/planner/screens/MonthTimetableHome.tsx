/*
 * Shows one month of prayer times as a table and shares it. The first day of the shown month is
 * the only navigation state; the rows, header lines and current-month test are worked out again at
 * each render from it, the clock and storage. The table and the share button use the same rows, so
 * the month on screen is the one shared. Without a stored location there are no rows: the button
 * is disabled and a prompt takes the table's place.
 */
import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { IonButton } from '../../ui/ionicControls';
import { shareOutline } from 'ionicons/icons';
import { useRef, useState } from 'react';
import { now } from '../../core/clock';
import { isoWeekday } from '../../core/time';
import { localizedWeekdayNames, hijriMonthNames } from '../../l10n/calendarNames';
import { useTexts } from '../../l10n/AppLocalizations';
import { readSetting } from '../../storage/settings';
import { ScreenHeader } from '../../ui/ScreenHeader';
import { useBoxRevision } from '../../ui/useBox';
import { useScreen } from '../../ui/useScreen';
import { shareAnchorOf } from '../../platform/share/types';
import { toHijri } from '../model/hijri';
import { storedLocation } from '../model/LocationPickerService';
import { addMonths, firstOfMonth, monthHeaderLines } from '../model/month';
import { PRAYER_MAP_NAMES, taskNameFor } from '../model/prayerNames';
import { monthTimetable, shareTimetable } from '../model/timetable';
import { NavHeader } from './NavHeader';
import './timetable.css';

/** The eight prayer times of every day of a month, Gregorian and Hijri dates side by side, to read or share. */
export function MonthTimetableHome({ month }: { month: Date }) {
  const texts = useTexts();
  const screen = useScreen();
  const shareButton = useRef<HTMLIonButtonElement>(null);
  useBoxRevision('plannerBox');
  // The header lines depend on hijriLeads, read below, so the screen has to follow the settings as
  // well as the planner data.
  useBoxRevision('settingsBox');
  // The initializer runs on mount only, so a later change of the month prop does not move the
  // view. The prop may be any day of the month: TimetableButton passes its date as it is.
  const [first, setFirst] = useState(() => firstOfMonth(month));
  const today = now();
  const location = storedLocation();
  // An empty array stands for "no location", which lets the share button test the length alone and
  // spares the code below a null check.
  const rows = location ? monthTimetable(first, location.latitude, location.longitude, today) : [];
  const [line1, line2] = monthHeaderLines(texts, first, readSetting('hijriLeads'));
  // The year has to match too: March of this year and March of the next both give getMonth() 2.
  // When both match, the header gets no "Today" button.
  const isCurrentMonth = first.getFullYear() === today.getFullYear() && first.getMonth() === today.getMonth();
  const weekdays = localizedWeekdayNames(texts);
  const hijriMonths = hijriMonthNames(texts);

  const share = async () => {
    try {
      // The button is measured at the moment of sharing, and a missing element is passed on as
      // null. The await keeps a rejected share inside this try; without it the catch below would
      // not see the failure.
      await shareTimetable(first, rows, texts, shareAnchorOf(shareButton.current?.getBoundingClientRect() ?? null));
    } catch (error) {
      console.debug('Sharing the timetable failed:', error);
      // Sharing can fail after the user has moved on, so the message is shown only if this screen
      // is still the one in view.
      if (screen.isShown()) screen.showMessage(texts.timetableShareFailed);
    }
  };

  return (
    <IonPage className="timetable-page">
      <ScreenHeader
        title={texts.timetableTitle}
        end={(
          <IonButton ref={shareButton} disabled={!rows.length} onClick={() => void share()}>
            <IonIcon slot="start" icon={shareOutline} aria-hidden="true" />
            {texts.timetableShare}
          </IonButton>
        )}
      />
      <IonContent role="main">
        <NavHeader
          previousLabel={texts.monthPreviousTooltip}
          nextLabel={texts.monthNextTooltip}
          onPrevious={() => setFirst((d) => addMonths(d, -1))}
          onNext={() => setFirst((d) => addMonths(d, 1))}
          todayLabel={isCurrentMonth ? null : texts.todayLabel}
          onToday={() => setFirst(firstOfMonth(now()))}
        >
          <h2 className="month-header__first">{line1}</h2>
          <div className="month-header__second">{line2}</div>
        </NavHeader>
        {!location ? <p className="planner-empty">{texts.setLocationFirstMessage}</p> : (
          <div className="timetable__scroll" tabIndex={0} role="region" aria-label={`${texts.timetableTitle}, ${line1}`}>
            <table className="timetable">
              <thead>
                <tr>
                  <th scope="col">{texts.timetableDateColumn}</th>
                  <th scope="col">{texts.timetableHijriColumn}</th>
                  {PRAYER_MAP_NAMES.map((name) => <th key={name} scope="col">{taskNameFor(texts, name)}</th>)}
                </tr>
              </thead>
              <tbody>
                {rows.map((row) => {
                  // Months and ISO weekdays count from 1 but the name arrays from 0, hence the "-
                  // 1" in both lookups: Hijri month 9 reads index 8, and Sunday, weekday 7, reads
                  // index 6.
                  const hijri = toHijri(row.date);
                  // A flag that is off leaves false in the list, and filter(Boolean) drops it
                  // before the join. A Friday that is also today gets all three classes.
                  const classes = ['timetable__row', row.isFriday && 'timetable__row--friday', row.isToday && 'timetable__row--today'];
                  return (
                    <tr key={row.key} className={classes.filter(Boolean).join(' ')} aria-current={row.isToday ? 'date' : undefined} data-date={row.key}>
                      <th scope="row">
                        <span className="timetable__weekday">{weekdays[isoWeekday(row.date) - 1]}</span> {row.date.getDate()}
                      </th>
                      <td className="timetable__hijri">{hijri.day} {hijriMonths[hijri.month - 1]}</td>
                      {PRAYER_MAP_NAMES.map((name) => <td key={name}>{row.times[name]}</td>)}
                    </tr>
                  );
                })}
              </tbody>
            </table>
          </div>
        )}
      </IonContent>
    </IonPage>
  );
}
