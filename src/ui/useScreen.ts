import { useIonToast } from './ionicToast';
import { useCallback, useMemo } from 'react';
import { useTexts } from '../l10n/AppLocalizations';
import type { MessageAction, Screen } from './screen';
import { useStillShown } from './useStillShown';

/** How long a message stays, with or without an action to take. */
const MESSAGE_MS = 3000;
const MESSAGE_WITH_ACTION_MS = 5000;

/**
 * The floating add button of the newest screen that has one: a message at the bottom stands
 * above it, never over it. A message shown as an editor closes stands above its list's button.
 */
function addButtonAnchor(): HTMLElement | undefined {
  const buttons = document.querySelectorAll<HTMLElement>('ion-fab');
  return buttons[buttons.length - 1];
}

/** The screen port of the calling screen; its messages stand at the bottom unless asked otherwise. */
export function useScreen({ messagesAt = 'bottom' }: { messagesAt?: 'top' | 'bottom' } = {}): Screen {
  const texts = useTexts();
  const isShown = useStillShown();
  const [showToast, dismissToast] = useIonToast();
  // A new message takes the place of the one still up, as the latest news is what counts.
  const showMessage = useCallback((text: string, action?: MessageAction) => {
    void dismissToast().catch(() => undefined);
    void showToast({
      message: text,
      duration: action ? MESSAGE_WITH_ACTION_MS : MESSAGE_MS,
      position: messagesAt,
      positionAnchor: messagesAt === 'bottom' ? addButtonAnchor() : undefined,
      buttons: action ? [{ text: action.label, handler: action.run }] : undefined,
    });
  }, [showToast, dismissToast, messagesAt]);
  return useMemo(() => ({ texts, isShown, showMessage }), [texts, isShown, showMessage]);
}
