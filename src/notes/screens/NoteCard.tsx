import { IonIcon } from '@ionic/react';
import { IonItem, IonItemOption, IonItemOptions, IonItemSliding } from '../../ui/ionicControls';
import { bookmark, bookmarkOutline, documentTextOutline, lockClosed, lockOpenOutline, pin, pinOutline, trashOutline } from 'ionicons/icons';
import { memo, type MouseEvent } from 'react';
import { PhotoImage } from '../../ui/PhotoImage';
import { photoName } from '../../ui/photoNames';
import { useTexts } from '../../l10n/AppLocalizations';
import type { NoteFlag } from '../model/notesStore';
import type { NoteEntry } from '../model/notesView';

interface NoteCardProps {
  entry: NoteEntry;
  /** Shrinking away after a delete: taps and swipes on it do nothing more. */
  leaving: boolean;
  labels: NoteCardLabels;
  onOpen: (entry: NoteEntry) => void;
  onToggle: (entry: NoteEntry, flag: NoteFlag) => void;
  onDelete: (entry: NoteEntry) => void;
}

/** The names of the card's flags and its swipe action, in the language in force. */
export interface NoteCardLabels {
  delete: string;
  pin: string;
  unpin: string;
  bookmark: string;
  unbookmark: string;
  lock: string;
  unlock: string;
}

function FlagButton({ flag, label, icon, on, className, onTap }: {
  flag: string; label: string; icon: string; on: boolean; className: string; onTap: () => void;
}) {
  const tap = (event: MouseEvent) => {
    event.stopPropagation();
    onTap();
  };
  return (
    <button type="button" className={`note-flag${on ? ` ${className}` : ''}`} aria-label={label} title={label}
      data-flag={flag} onClick={tap}>
      <IonIcon icon={icon} aria-hidden="true" />
    </button>
  );
}

/**
 * One note: thumbnail or document icon, title with pin, bookmark and lock, two lines of preview.
 * Entries only change with the list, so a keystroke in the search redraws no card that stays.
 */
export const NoteCard = memo(function NoteCard({ entry, leaving, labels, onOpen, onToggle, onDelete }: NoteCardProps) {
  const texts = useTexts();
  const swiped = () => {
    if (leaving || entry.locked) return;
    onDelete(entry);
  };
  return (
    <IonItemSliding className={`note-slide${leaving ? ' note-leaving' : ''}`} disabled={entry.locked}>
      <IonItem lines="none" className="note-item" detail={false}>
        <div className={`note-card${entry.pinned ? ' note-pinned' : ''}`} data-testid="note-card">
          {/* The flags stand beside the card's button: a button inside a button reaches no reader. */}
          <button type="button" className="note-main" onClick={() => onOpen(entry)}>
            {entry.images.length > 0
              ? <PhotoImage path={entry.images[0]} className="note-thumb" alt={photoName(texts, 1, entry.images.length, entry.title)} />
              : <span className="note-thumb note-doc"><IonIcon icon={documentTextOutline} aria-hidden="true" /></span>}
            <span className="note-text">
              <span className="note-title" dir="auto">{entry.title}</span>
              {entry.preview ? <span className="note-preview" dir="auto">{entry.preview}</span> : null}
            </span>
          </button>
          <div className="note-flags">
            <FlagButton flag="pin" label={entry.pinned ? labels.unpin : labels.pin} icon={entry.pinned ? pin : pinOutline}
              on={entry.pinned} className="on-pin" onTap={() => onToggle(entry, 'pinned')} />
            <FlagButton flag="bookmark" label={entry.bookmarked ? labels.unbookmark : labels.bookmark} icon={entry.bookmarked ? bookmark : bookmarkOutline}
              on={entry.bookmarked} className="on-bookmark" onTap={() => onToggle(entry, 'bookmarked')} />
            <FlagButton flag="lock" label={entry.locked ? labels.unlock : labels.lock} icon={entry.locked ? lockClosed : lockOpenOutline}
              on={entry.locked} className="on-lock" onTap={() => onToggle(entry, 'locked')} />
          </div>
        </div>
      </IonItem>
      <IonItemOptions side="end" onIonSwipe={swiped}>
        <IonItemOption expandable className="note-delete-option" aria-label={labels.delete} onClick={swiped}>
          <IonIcon slot="icon-only" icon={trashOutline} aria-hidden="true" />
        </IonItemOption>
      </IonItemOptions>
    </IonItemSliding>
  );
});
