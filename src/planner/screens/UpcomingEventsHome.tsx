/*
 * Lists the coming days' tasks and events as cards under day headings. The agenda is rebuilt from
 * the planner data, the events and the clock at each render, and no list is kept in state.
 * Pressing a card opens its day at the item's time. Only events carry edit and delete buttons;
 * those changes go through the dialog or PlannerEventsService and return to the screen because it
 * follows the planner box.
 */
import { IonIcon } from '@ionic/react';
import { IonButton } from '../../ui/ionicControls';
import { createOutline, trashOutline } from 'ionicons/icons';
import { useTexts } from '../../l10n/AppLocalizations';
import type { Catalogue } from '../../l10n/en';
import { now } from '../../core/clock';
import { useNavigator } from '../../ui/navigation';
import { useBoxRevision } from '../../ui/useBox';
import { useConfirm } from '../../ui/useConfirm';
import { buildAgenda, type AgendaItem } from '../model/agenda';
import { readPlanner } from '../model/plannerView';
import { PlannerEventsService } from '../model/PlannerEventsService';
import { AddEventButton } from './AddEventButton';
import { DayViewHome } from './DayViewHome';
import { showEventDialog, useEventDialog } from './useEventDialog';

/**
 * Narrows the agenda union to its event member. The edit and delete handlers accept only this
 * type, so the kind test in the markup is what allows a card to call them.
 */
type EventItem = Extract<AgendaItem, { kind: 'event' }>;

/**
 * Copies just the four fields the dialog edits into a plain record, leaving out what belongs to
 * the agenda alone, such as kind. The id is what ties the edited record to the existing event.
 */
const eventRecord = (item: EventItem) => ({ id: item.id, title: item.title, date: item.date, time: item.time });

function badge(texts: Catalogue, item: AgendaItem): string {
  const kind = item.kind === 'event' ? texts.eventBadgeLabel : texts.taskNameHint;
  // A missing or empty time leaves the kind alone, without a dangling separator. With the label
  // "Event" and the time "14:30" the badge reads "Event • 14:30".
  return item.time ? `${kind} • ${item.time}` : kind;
}

/** Today and the next 13 days: custom recurring tasks and dated events, day by day. */
export function UpcomingEventsHome() {
  const texts = useTexts();
  const navigator = useNavigator();
  const confirm = useConfirm();
  // This is what refreshes the list after a save or a deletion, as neither handler below updates
  // anything itself.
  useBoxRevision('plannerBox');
  const host = useEventDialog();
  const agenda = buildAgenda(texts, now(), readPlanner(), PlannerEventsService.events);

  // Serves both adding and editing: null passes through the && unchanged and opens an empty
  // dialog, while an item is first turned into a record. The saved callback is left undefined.
  const _openEventDialog = (existing: EventItem | null) =>
    void showEventDialog(host, undefined, { existing: existing && eventRecord(existing) });

  // Deletes only after the user has agreed. For an event named "Dentist" and the English word
  // "Delete", the question reads: Delete "Dentist"? If the answer is no, the function ends without
  // touching the event.
  const _confirmDeleteEvent = async (item: EventItem) => {
    const sure = await confirm({
      header: texts.deleteEventTitle, message: `${texts.delete} "${item.title}"?`, cancel: texts.cancel, confirm: texts.delete, destructive: true,
    });
    if (sure) void PlannerEventsService.deleteEvent(item.id);
  };

  // Each day yields an array, its heading followed by its cards, so every element needs a key.
  // Item indexes start again at 0 each day; joining them to the day's timestamp keeps the keys
  // apart.
  return (
    <div className="planner-tab upcoming-view">
      {agenda.length === 0 ? (
        <p className="planner-empty">{texts.nothingUpcomingEvents}</p>
      ) : (
        <div className="planner-tab__scroll">
          <h2 className="upcoming__title">{texts.upcomingTitle}</h2>
          {agenda.map((day) => [
            <h3 key={`${day.date.getTime()}`} className="upcoming__day">{day.label}</h3>,
            ...day.items.map((item, i) => (
              <div key={`${day.date.getTime()}-${i}`} className={`upcoming-card upcoming-card--${item.kind}`}>
                {/* The actions stand beside the card's button, so each is reached on its own. */}
                <button
                  type="button"
                  className="upcoming-card__open"
                  onClick={() => void navigator.push(<DayViewHome date={day.date} standalone focusTime={item.time} />)}
                >
                  <span className="upcoming-card__title">{item.title}</span>
                  <span className="upcoming-card__badge">{badge(texts, item)}</span>
                </button>
                {item.kind === 'event' && (
                  <div className="upcoming-card__actions">
                    <IonButton fill="clear" size="small" aria-label={texts.edit} title={texts.edit} onClick={() => _openEventDialog(item)}>
                      <IonIcon icon={createOutline} aria-hidden="true" />
                    </IonButton>
                    <IonButton fill="clear" size="small" aria-label={texts.delete} title={texts.delete} onClick={() => void _confirmDeleteEvent(item)}>
                      <IonIcon icon={trashOutline} aria-hidden="true" />
                    </IonButton>
                  </div>
                )}
              </div>
            )),
          ])}
        </div>
      )}
      <AddEventButton label={texts.addEventTitle} onClick={() => _openEventDialog(null)} />
    </div>
  );
}
