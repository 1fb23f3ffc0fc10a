import { IonIcon } from '@ionic/react';
import { book, bookmarks, flag, heartCircle, journal, library, reader, wallet } from 'ionicons/icons';
import { colors } from '../../ui/colors';
import type { BadgeColor, BadgeIcon, GoalBadge as Badge } from '../model/builtIns';

const TINTS: Readonly<Record<BadgeColor, string>> = { gold: colors.gold, terracotta: colors.terracotta, green: colors.green };

const ICONS: Readonly<Record<Exclude<BadgeIcon, 'mosque'>, string>> = {
  book,
  heartHand: heartCircle,
  bookPages: reader,
  bookContacts: journal,
  bookmarks,
  closedBook: library,
  wallet,
  flag,
};

/** A dome with crescent between two minarets; the icon set has none. */
function Mosque() {
  return (
    <svg viewBox="0 0 24 24" width="20" height="20" aria-hidden="true">
      <path fill="currentColor"
        d="M12 1.5a1.6 1.6 0 0 0 0 3.2 1.9 1.9 0 0 1 0-3.2zM12 5.5c-3.6 1.7-5.5 4-5.5 6.5h11c0-2.5-1.9-4.8-5.5-6.5zM5.5 13h13v8.5h-4v-4a2.5 2.5 0 0 0-5 0v4h-4zM1.5 9l1-2 1 2v12.5h-2zM20.5 9l1-2 1 2v12.5h-2z" />
    </svg>
  );
}

/** The 36 × 36 badge of a goal: its icon on its colour at 12% opacity. */
export function GoalBadge({ badge }: { badge: Badge }) {
  const tint = TINTS[badge.color];
  return (
    <span className="goal-badge" style={{ color: tint, background: `${tint}1F` }} data-badge={`${badge.color}-${badge.icon}`}>
      {badge.icon === 'mosque' ? <Mosque /> : <IonIcon icon={ICONS[badge.icon]} aria-hidden="true" />}
    </span>
  );
}
