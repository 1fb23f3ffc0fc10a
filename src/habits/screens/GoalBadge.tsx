/*
 * Draws a goal's badge by looking up its colour and icon names in two tables. Both are typed as
 * full records, so a name added to BadgeColor or BadgeIcon fails to compile until it has an entry
 * here.
 */
import { IonIcon } from '@ionic/react';
import { book, bookmarks, flag, heartCircle, journal, library, reader, wallet } from 'ionicons/icons';
import { colors } from '../../ui/colors';
import { mosqueIcon } from '../../ui/drawnIcons';
import type { BadgeColor, BadgeIcon, GoalBadge as Badge } from '../model/builtIns';

const TINTS: Readonly<Record<BadgeColor, string>> = { gold: colors.gold, terracotta: colors.terracotta, green: colors.green };

const ICONS: Readonly<Record<BadgeIcon, string>> = {
  book,
  heartHand: heartCircle,
  bookPages: reader,
  bookContacts: journal,
  bookmarks,
  closedBook: library,
  wallet,
  flag,
  mosque: mosqueIcon,
};

/** The 36 × 36 badge of a goal: its icon on its colour at 12% opacity. */
export function GoalBadge({ badge }: { badge: Badge }) {
  // The background appends 1F to this as an alpha byte: 31 of 255, about 12%. That works only for
  // six-digit hex colours.
  const tint = TINTS[badge.color];
  return (
    <span className="goal-badge" style={{ color: tint, background: `${tint}1F` }} data-badge={`${badge.color}-${badge.icon}`}>
      <IonIcon icon={ICONS[badge.icon]} aria-hidden="true" />
    </span>
  );
}
