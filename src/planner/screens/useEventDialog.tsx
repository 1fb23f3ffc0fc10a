import { useRef, useState, type ReactNode } from 'react';
import { useTexts } from '../../l10n/AppLocalizations';
import { AppLanguage } from '../../l10n/AppLanguage';
import type { EventRecord } from '../model/events';
import { EventDialog } from './EventDialog';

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

/** The host to pass to `showEventDialog`, and the dialog element the screen renders. */
export function useEventDialog(): { host: EventDialogHost; dialog: ReactNode } {
  const texts = useTexts();
  const [open, setOpen] = useState<{ existing: EventRecord | null; key: number } | null>(null);
  const settle = useRef<((saved: boolean) => void) | null>(null);
  const openings = useRef(0);
  const host: EventDialogHost = {
    presentEventDialog: (existing) => new Promise((resolve) => {
      settle.current?.(false);
      settle.current = resolve;
      setOpen({ existing, key: ++openings.current });
    }),
  };
  const dialog = open && (
    <EventDialog
      key={open.key}
      texts={texts}
      languageCode={AppLanguage.localeCode()}
      existing={open.existing}
      onClose={(saved) => {
        setOpen(null);
        const resolve = settle.current;
        settle.current = null;
        resolve?.(saved);
      }}
    />
  );
  return { host, dialog };
}
