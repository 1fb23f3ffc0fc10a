/*
 * Looks up a timeline item's icon in a fixed table and draws it hidden from screen readers.
 */
import { IonIcon } from '@ionic/react';
import { createOutline, flagOutline, flameOutline, heartOutline, sunnyOutline } from 'ionicons/icons';
import { meditatingIcon, mosqueIcon } from '../../ui/drawnIcons';
import type { ActivityLook } from '../model/activitySources';

/**
 * The Record type demands an entry for every look, so a look added to ActivityLook fails to
 * compile until it has an icon here.
 */
const ICONS: Record<ActivityLook, string> = {
  note: createOutline,
  daily: sunnyOutline,
  gratitude: heartOutline,
  reflection: meditatingIcon,
  islamic: mosqueIcon,
  habit: flameOutline,
  goal: flagOutline,
};

/** The icon of a timeline item, in the current text colour. */
export function ActivityIcon({ look }: { look: ActivityLook }) {
  return <IonIcon className="journey-icon" icon={ICONS[look]} aria-hidden="true" />;
}
