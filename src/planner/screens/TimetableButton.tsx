import { IonIcon } from '@ionic/react';
import { IonButton } from '../../ui/ionicControls';
import { calendarOutline } from 'ionicons/icons';
import { createElement } from 'react';
import { useTexts } from '../../l10n/AppLocalizations';
import { lazyScreen } from '../../ui/lazyScreen';
import { useNavigator } from '../../ui/navigation';
import './timetableEntry.css';

// A screen opened now and then: it loads on first use.
const MonthTimetableHome = lazyScreen(() => import('./MonthTimetableHome').then((module) => module.MonthTimetableHome));

/** Opens the prayer timetable of the month of `date`. */
export function TimetableButton({ date }: { date: Date }) {
  const texts = useTexts();
  const navigator = useNavigator();
  return (
    <IonButton className="timetable-entry" fill="outline" size="small" onClick={() => void navigator.push(createElement(MonthTimetableHome, { month: date }))}>
      <IonIcon slot="start" icon={calendarOutline} aria-hidden="true" />
      {texts.timetableOpen}
    </IonButton>
  );
}
