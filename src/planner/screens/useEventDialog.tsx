import { useTexts } from '../../l10n/AppLocalizations';
import { useSheet } from '../../ui/useSheet';
import type { EventRecord } from '../model/events';
import { EventDialog, type EventDialogProps } from './EventDialog';

/** What `showEventDialog` needs of the calling screen. */
export interface EventDialogHost {
  /** Shows the dialog; settles true after a save, false when it was cancelled or dismissed. */
  presentEventDialog(existing: EventRecord | null): Promise<boolean>;
}

/**
 * Opens the event dialog over the calling screen (adding, or editing `existing`); settles once it
 * has closed, true after a save, and calls `saved` only then. Screens need no `saved` to redraw:
 * they follow the planner box.
 */
export async function showEventDialog(host: EventDialogHost, saved?: () => void,
  { existing = null }: { existing?: EventRecord | null } = {}): Promise<boolean> {
  const wasSaved = await host.presentEventDialog(existing);
  if (wasSaved) saved?.();
  return wasSaved;
}

/** The host to pass to `showEventDialog`: the calling screen's event dialog. */
export function useEventDialog(): EventDialogHost {
  const texts = useTexts();
  const open = useSheet<EventDialogProps, boolean>(EventDialog,
    { texts, existing: null }, { cssClass: 'event-dialog' });
  return {
    presentEventDialog: async (existing) => {
      const name = existing ? texts.editEventTitle : texts.addEventTitle;
      return (await open({ existing }, { htmlAttributes: { 'aria-label': name } })) === true;
    },
  };
}
