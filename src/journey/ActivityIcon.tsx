/*
 * Draws the icon for the look of a journey activity. Two looks use SVG paths held here, and the
 * other five go through IonIcon. Both branches share one class name and are hidden from screen
 * readers, so the icon itself announces nothing.
 */
import { IonIcon } from '@ionic/react';
import { createOutline, flagOutline, flameOutline, heartOutline, sunnyOutline } from 'ionicons/icons';
import type { ActivityLook } from './model/activitySources';

// The icon set has no mosque and no meditating figure; these two are drawn here.
const drawn: Record<'islamic' | 'reflection', string> = {
  islamic: 'M12 1.5a1.6 1.6 0 0 0 0 3.2 1.9 1.9 0 0 1 0-3.2zM12 5.5c-3.6 1.7-5.5 4-5.5 6.5h11c0-2.5-1.9-4.8-5.5-6.5zM5.5 13h13v8.5h-4v-4a2.5 2.5 0 0 0-5 0v4h-4zM1.5 9l1-2 1 2v12.5h-2zM20.5 9l1-2 1 2v12.5h-2z',
  reflection: 'M12 2.2a2.3 2.3 0 1 1 0 4.6 2.3 2.3 0 0 1 0-4.6zM9 8.2h6c1.2 0 2 .8 2.3 1.9l.9 3.6 2.4 1.3a1.1 1.1 0 0 1-1 2l-2.9-1.5a1.3 1.3 0 0 1-.6-.8l-.6-2.3v3.2l3.9 2.2c1 .6 1.3 1.4 1 2.2-.3.8-1.1 1.2-2 1.2H6.6c-.9 0-1.7-.4-2-1.2-.3-.8 0-1.6 1-2.2l3.9-2.2v-3.2l-.6 2.3a1.3 1.3 0 0 1-.6.8l-2.9 1.5a1.1 1.1 0 0 1-1-2l2.4-1.3.9-3.6C7 9 7.8 8.2 9 8.2zm3 9.4-3 1.8h6z',
};

/**
 * The Exclude type makes this table cover whatever the drawn one does not: a look added to
 * ActivityLook fails to compile until it has an entry here.
 */
const outlined: Record<Exclude<ActivityLook, 'islamic' | 'reflection'>, string> = {
  note: createOutline,
  daily: sunnyOutline,
  gratitude: heartOutline,
  habit: flameOutline,
  goal: flagOutline,
};

/** The icon of a timeline item, in the current text colour. */
export function ActivityIcon({ look }: { look: ActivityLook }) {
  if (look === 'islamic' || look === 'reflection') {
    return (
      <svg className="journey-icon" viewBox="0 0 24 24" aria-hidden="true">
        <path fill="currentColor" d={drawn[look]} />
      </svg>
    );
  }
  // The test above has narrowed `look` to the keys of this table.
  return <IonIcon className="journey-icon" icon={outlined[look]} aria-hidden="true" />;
}
