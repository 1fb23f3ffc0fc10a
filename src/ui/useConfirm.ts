import { useCallback } from 'react';
import { useIonAlert } from './ionicAlert';

/** A two-button question: cancel, and the action asked about. */
export interface ConfirmRequest {
  readonly header: string;
  /** A line under the header, such as the address a link goes to. */
  readonly subHeader?: string;
  readonly message: string;
  /** The action's button ("Delete"). */
  readonly confirm: string;
  /** The other button ("Cancel"). */
  readonly cancel: string;
  /** Shows the action in the error colour. */
  readonly destructive?: boolean;
  /** Extra classes of the dialog (the lock's own dialogs carry one). */
  readonly cssClass?: string;
}

const CONFIRM = 'confirm';

/**
 * Asks a two-button question in a dialog of the calling screen; settles true only when the action
 * was chosen (cancelling, dismissing or the lock closing it count as no).
 */
export function useConfirm(): (request: ConfirmRequest) => Promise<boolean> {
  const [presentAlert] = useIonAlert();
  return useCallback((request: ConfirmRequest) => new Promise<boolean>((resolve) => {
    void presentAlert({
      header: request.header,
      subHeader: request.subHeader,
      message: request.message,
      cssClass: request.cssClass,
      buttons: [
        { text: request.cancel, role: 'cancel' },
        { text: request.confirm, role: CONFIRM, cssClass: request.destructive ? 'alert-danger' : undefined },
      ],
      onDidDismiss: (event) => resolve(event.detail.role === CONFIRM),
    }).catch(() => resolve(false));
  }), [presentAlert]);
}
