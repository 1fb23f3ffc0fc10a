/*
 * Draws one journal entry as a tappable card and hands each action to its parent by callback; it
 * changes no record itself. The record inside the entry supplies type, flags, title and photos,
 * while the entry adds the ready-made day and preview. The card is memoized, so it is drawn again
 * when a prop or the texts change, which asks the parent to keep its callbacks and labels the same
 * between drawings.
 */
import { IonIcon } from '@ionic/react';
import { createOutline, imagesOutline, lockClosed, lockOpenOutline, star, starOutline, trashOutline } from 'ionicons/icons';
import { memo, type MouseEvent } from 'react';
import { PhotoImage } from '../../ui/PhotoImage';
import { photoName } from '../../ui/photoNames';
import { useTexts } from '../../l10n/AppLocalizations';
import type { JournalFlag } from '../model/JournalService';
import type { JournalEntry } from '../model/journalList';
import { JournalTypes } from '../model/JournalTypes';
import { JOURNAL_ICONS, textColor, tint } from './journalLook';

interface JournalCardProps {
  entry: JournalEntry;
  /** The type's label in the language in force. */
  typeLabel: string;
  night: boolean;
  /** Shrinking away after a delete: taps on it do nothing more. */
  leaving: boolean;
  /**
   * Both wordings of each switch come in and the record's flag picks one: a favourite shows
   * unfavorite, the action a tap would take. A new object here on each drawing would defeat the
   * memo.
   */
  labels: { edit: string; delete: string; favorite: string; unfavorite: string; lock: string; unlock: string };
  onOpen: (entry: JournalEntry) => void;
  /**
   * The flag is the record's field, 'favorite' or 'locked', which differs from the lock button's
   * action name 'lock'.
   */
  onToggle: (entry: JournalEntry, flag: JournalFlag) => void;
  onDelete: (entry: JournalEntry) => void;
}

/**
 * The label serves as both the accessible name and the tooltip, since the icon itself is hidden
 * from screen readers.
 */
function CardButton({ action, label, icon, className, onTap }: {
  action: string; label: string; icon: string; className?: string; onTap: () => void;
}) {
  const tap = (event: MouseEvent) => {
    // The card around the button opens the entry on click. Without this, a tap on delete or lock
    // would bubble up and open the editor too.
    event.stopPropagation();
    onTap();
  };
  return (
    <button type="button" className={`journal-card-button ${className ?? ''}`} data-action={action}
      aria-label={label} title={label} onClick={tap}>
      <IonIcon icon={icon} aria-hidden="true" />
    </button>
  );
}

/**
 * One entry: photo header with the count, type badge and date, favourite, lock, edit and delete,
 * title, five lines of preview, and the other photos. Entries change only with the list, so a
 * keystroke in the search redraws no card that stays.
 */
export const JournalCard = memo(function JournalCard({ entry, typeLabel, night, leaving, labels, onOpen, onToggle, onDelete }: JournalCardProps) {
  const { record } = entry;
  const type = JournalTypes.of(record.type);
  // The type's colour adapted to the night setting; badge icon and type label share it, and the
  // badge background is a tint of it.
  const color = textColor(type.color, night);
  // The first photo is the header and the rest are thumbnails. With 3 photos the header is named
  // as photo 1, and slice(1) gives positions 0 and 1, which at + 2 names as 2 and 3. With no
  // photos there is no header; the count and the thumbnails need at least two.
  const images = record.images;
  const texts = useTexts();
  return (
    // A tap anywhere opens the entry; keyboards and readers open it with the edit button, since a card
    // holding buttons cannot itself be one.
    <div className={`journal-card${leaving ? ' card-leaving' : ''}`} data-testid="journal-card" onClick={() => onOpen(entry)}>
      {images.length > 0 ? (
        <div className="journal-card-photo">
          <PhotoImage path={images[0]} className="journal-card-header-image" alt={photoName(texts, 1, images.length, record.title)} />
          {images.length > 1 ? (
            <span className="journal-photo-count" data-testid="photo-count">
              <IonIcon icon={imagesOutline} aria-hidden="true" />{images.length}
            </span>
          ) : null}
        </div>
      ) : null}
      <div className="journal-card-body">
        <div className="journal-card-head">
          <span className="journal-type-badge" style={{ background: tint(color, 0.12), color }}>
            <IonIcon icon={JOURNAL_ICONS[type.icon]} aria-hidden="true" />
          </span>
          <span className="journal-card-meta">
            <span className="journal-card-type" style={{ color }}>{typeLabel}</span>
            <span className="journal-card-date">{entry.localDay}</span>
          </span>
          <CardButton action="favorite" label={record.favorite ? labels.unfavorite : labels.favorite} icon={record.favorite ? star : starOutline}
            className={record.favorite ? 'on-favorite' : ''} onTap={() => onToggle(entry, 'favorite')} />
          <CardButton action="lock" label={record.locked ? labels.unlock : labels.lock} icon={record.locked ? lockClosed : lockOpenOutline}
            className={record.locked ? 'on-lock' : ''} onTap={() => onToggle(entry, 'locked')} />
          <CardButton action="edit" label={labels.edit} icon={createOutline} onTap={() => onOpen(entry)} />
          <CardButton action="delete" label={labels.delete} icon={trashOutline} onTap={() => onDelete(entry)} />
        </div>
        {record.title ? <div className="journal-card-title" dir="auto">{record.title}</div> : null}
        {entry.preview ? <div className="journal-card-preview" dir="auto">{entry.preview}</div> : null}
        {images.length > 1 ? (
          <div className="journal-thumbs" data-testid="thumbnails">
            {images.slice(1).map((path, at) => (
              <PhotoImage key={`${path}-${at}`} path={path} className="journal-thumb" alt={photoName(texts, at + 2, images.length, record.title)} />
            ))}
          </div>
        ) : null}
      </div>
    </div>
  );
});
