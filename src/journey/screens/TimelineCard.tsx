import { IonRippleEffect } from '@ionic/react';
import { memo, type KeyboardEvent } from 'react';
import { ActivityIcon } from './ActivityIcon';
import type { TimelineItem } from '../model/timeline';

/**
 * One timeline item: a white card with its colour as a bar along the start edge, its icon, title
 * and up to two lines of subtitle. Without `onOpen` it does not react to taps.
 */
export const TimelineCard = memo(function TimelineCard({ item, onOpen }: { item: TimelineItem; onOpen?: (item: TimelineItem) => void }) {
  const subtitle = item.subtitle;
  const content = (
    <>
      <span className="journey-card-bar" style={{ backgroundColor: item.colour }} />
      <span className="journey-card-icon" style={{ color: item.colour, backgroundColor: `${item.colour}1F` }}>
        <ActivityIcon look={item.look} />
      </span>
      <span className="journey-card-text">
        <span className="journey-card-title" dir="auto">{item.title}</span>
        {subtitle !== '' && <span className="journey-card-subtitle" dir="auto">{subtitle}</span>}
      </span>
    </>
  );
  if (!onOpen) return <div className="journey-item" data-testid="journey-item" data-kind={item.kind}>{content}</div>;
  const keyDown = (event: KeyboardEvent) => {
    if (event.key === 'Enter' || event.key === ' ') {
      event.preventDefault();
      onOpen(item);
    }
  };
  return (
    <div className="journey-item ion-activatable" role="button" tabIndex={0} data-testid="journey-item" data-kind={item.kind}
      onClick={() => onOpen(item)} onKeyDown={keyDown}>
      {content}
      <IonRippleEffect />
    </div>
  );
});
