import { IonIcon, IonItem } from '@ionic/react';
import { IonItemOption, IonItemOptions, IonItemSliding } from '../../ui/ionicControls';
import { bookmark, bookmarkOutline, documentTextOutline, lockClosed, lockOpenOutline, pin, pinOutline, trashOutline } from 'ionicons/icons';
import { memo, useRef, useState, type MouseEvent } from 'react';
import { PhotoImage } from '../../ui/PhotoImage';
import type { NoteFlag } from '../model/notesStore';
import type { NoteEntry } from '../model/notesView';

interface NoteCardProps {
  entry: NoteEntry;
  /** The name of the swipe's delete action, in the language in force. */
  deleteLabel: string;
  onOpen: (entry: NoteEntry) => void;
  onToggle: (entry: NoteEntry, flag: NoteFlag) => void;
  onDelete: (entry: NoteEntry) => void;
}

/** How long a swiped card takes to shrink away before it leaves the list. */
const SHRINK_MS = 300;

function FlagButton({ label, icon, className, onTap }: { label: string; icon: string; className: string; onTap: () => void }) {
  const tap = (event: MouseEvent) => {
    event.stopPropagation();
    onTap();
  };
  return (
    <button type="button" className={`note-flag ${className}`} aria-label={label} data-flag={label}
      aria-pressed={className !== ''} onClick={tap}>
      <IonIcon icon={icon} aria-hidden="true" />
    </button>
  );
}

/**
 * One note: thumbnail or document icon, title with pin, bookmark and lock, two lines of preview.
 * Entries only change with the list, so a keystroke in the search redraws no card that stays.
 */
export const NoteCard = memo(function NoteCard({ entry, deleteLabel, onOpen, onToggle, onDelete }: NoteCardProps) {
  const [leaving, setLeaving] = useState(false);
  // A second tap or swipe while the card shrinks away deletes nothing more.
  const deleting = useRef(false);
  const swiped = () => {
    if (deleting.current || entry.locked) return;
    deleting.current = true;
    setLeaving(true);
    setTimeout(() => onDelete(entry), SHRINK_MS);
  };
  return (
    <IonItemSliding className={`note-slide${leaving ? ' note-leaving' : ''}`} disabled={entry.locked}>
      <IonItem lines="none" className="note-item" detail={false}>
        <div className={`note-card${entry.pinned ? ' note-pinned' : ''}`} role="button" tabIndex={0}
          data-testid="note-card" onClick={() => onOpen(entry)}>
          {entry.images.length > 0
            ? <PhotoImage path={entry.images[0]} className="note-thumb" />
            : <div className="note-thumb note-doc"><IonIcon icon={documentTextOutline} aria-hidden="true" /></div>}
          <div className="note-text">
            <div className="note-title-row">
              <span className="note-title">{entry.title}</span>
              <FlagButton label="pin" icon={entry.pinned ? pin : pinOutline}
                className={entry.pinned ? 'on-pin' : ''} onTap={() => onToggle(entry, 'pinned')} />
              <FlagButton label="bookmark" icon={entry.bookmarked ? bookmark : bookmarkOutline}
                className={entry.bookmarked ? 'on-bookmark' : ''} onTap={() => onToggle(entry, 'bookmarked')} />
              <FlagButton label="lock" icon={entry.locked ? lockClosed : lockOpenOutline}
                className={entry.locked ? 'on-lock' : ''} onTap={() => onToggle(entry, 'locked')} />
            </div>
            {entry.preview ? <div className="note-preview">{entry.preview}</div> : null}
          </div>
        </div>
      </IonItem>
      <IonItemOptions side="end" onIonSwipe={swiped}>
        <IonItemOption expandable className="note-delete-option" aria-label={deleteLabel} onClick={swiped}>
          <IonIcon slot="icon-only" icon={trashOutline} aria-hidden="true" />
        </IonItemOption>
      </IonItemOptions>
    </IonItemSliding>
  );
});
