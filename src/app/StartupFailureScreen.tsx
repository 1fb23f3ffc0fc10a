/*
 * Renders the page that stands in for the app after a failed start, in one of two forms chosen by
 * whether the error is a BoxUnreadableError. Both forms show the described error and can share the
 * crash log; only the unreadable form names the box and offers to start fresh. That path runs from
 * the button through a confirming alert to `onStartFresh`, which the caller supplies. Sharing, the
 * alert and the move all report through a single message slot, which each clears before it begins.
 */
import { IonContent, IonPage, IonText } from '@ionic/react';
import { IonButton } from '../ui/ionicControls';
import { useState } from 'react';
import { platform } from '../platform';
import { BoxUnreadableError } from '../storage/boxfile/errors';
import { CrashLogService, describeFailure } from '../diagnostics/CrashLogService';
import { useIonAlert } from '../ui/ionicAlert';
import type { StartupTexts } from './startupTexts';
import { unreadableBoxName } from './unreadableBoxes';
import './startupScreens.css';

export interface StartupFailureProps {
  /**
   * Can be any thrown value. `describeFailure` turns it into text, and only a BoxUnreadableError
   * changes what the page offers.
   */
  error: unknown;
  texts: StartupTexts;
  /** Settles once the failure is in the crash log (or could not be put there). */
  logged: Promise<void>;
  /** Moves the unreadable boxes aside and starts again; offered only for such a failure. */
  onStartFresh(): Promise<void>;
}

/** Shown instead of the app when start-up failed: what went wrong, the crash log, and a way out. */
export function StartupFailureScreen({ error, texts, logged, onStartFresh }: StartupFailureProps) {
  // Holds one outcome at a time: a later message replaces the earlier one, and null removes the
  // alert paragraph.
  const [message, setMessage] = useState<string | null>(null);
  const [presentAlert] = useIonAlert();
  // True from the confirmed move until it fails. Success does not reset it, so the button stays
  // disabled while this screen remains.
  const [busy, setBusy] = useState(false);
  // Besides choosing the form, this check narrows `error` where the box name is read from it
  // below.
  const unreadable = error instanceof BoxUnreadableError;

  const share = async () => {
    setMessage(null);
    // Without this wait, a quick click could look for the log before the failure was written and
    // wrongly report that there is none.
    await logged;
    if (!(await CrashLogService.hasLog())) {
      setMessage(texts.noCrashLog);
      return;
    }
    // Finding the log's path is inside the try as well, so a failure there shows the same message
    // as a failed share.
    try {
      await platform().share.shareFile(await CrashLogService.logFile(), { mimeType: 'text/plain' });
    } catch {
      setMessage(texts.shareFailed);
    }
  };

  const startFresh = async () => {
    setBusy(true);
    setMessage(null);
    try {
      await onStartFresh();
    } catch (failure) {
      // Shows the reason and enables the button again, so the user can retry the move, for example
      // after freeing disk space.
      setMessage(`${texts.moveFailed} ${describeFailure(failure)}`);
      setBusy(false);
    }
  };

  const confirmStartFresh = () => {
    setMessage(null);
    // Only the destructive button starts the move. Its handler returns undefined rather than the
    // move's promise, so the alert closes without waiting for the move; a later failure appears on
    // the page. The catch covers an alert that could not be presented.
    presentAlert({
      header: texts.startFreshConfirm,
      message: texts.startFreshExplain,
      buttons: [
        { text: texts.cancel, role: 'cancel' },
        { text: texts.startFresh, role: 'destructive', handler: () => void startFresh() },
      ],
    }).catch((failure: unknown) => setMessage(describeFailure(failure)));
  };

  return (
    <IonPage className="startup-screen">
      <IonContent className="ion-padding">
        <h1>{unreadable ? texts.unreadableTitle : texts.couldNotStart}</h1>
        {unreadable && <p>{texts.unreadableBody.replace('{box}', unreadableBoxName(error))}</p>}
        <p>{texts.whatWentWrong}</p>
        <pre className="startup-screen__failure" dir="auto">{describeFailure(error)}</pre>
        <p>{texts.nothingDeleted}</p>
        {unreadable && <p>{texts.startFreshExplain}</p>}
        {message && (
          <IonText color="danger">
            <p role="alert">{message}</p>
          </IonText>
        )}
        <div className="startup-screen__actions">
          <IonButton fill="outline" onClick={() => void share()}>{texts.shareCrashLog}</IonButton>
          {unreadable && (
            <IonButton color="danger" disabled={busy} onClick={confirmStartFresh}>{texts.startFresh}</IonButton>
          )}
        </div>
      </IonContent>
    </IonPage>
  );
}
