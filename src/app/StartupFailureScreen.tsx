import { IonAlert, IonButton, IonContent, IonPage, IonText } from '@ionic/react';
import { useState } from 'react';
import { platform } from '../platform';
import { BoxUnreadableError } from '../storage/boxfile/errors';
import { CrashLogService, describeFailure } from '../diagnostics/CrashLogService';
import type { StartupTexts } from './startupTexts';
import { unreadableBoxName } from './unreadableBoxes';
import './startupScreens.css';

export interface StartupFailureProps {
  error: unknown;
  texts: StartupTexts;
  /** Settles once the failure is in the crash log (or could not be put there). */
  logged: Promise<void>;
  /** Moves the unreadable boxes aside and starts again; offered only for such a failure. */
  onStartFresh(): Promise<void>;
}

/** Shown instead of the app when start-up failed: what went wrong, the crash log, and a way out. */
export function StartupFailureScreen({ error, texts, logged, onStartFresh }: StartupFailureProps) {
  const [message, setMessage] = useState<string | null>(null);
  const [confirming, setConfirming] = useState(false);
  const [busy, setBusy] = useState(false);
  const unreadable = error instanceof BoxUnreadableError;

  const share = async () => {
    setMessage(null);
    await logged;
    if (!(await CrashLogService.hasLog())) {
      setMessage(texts.noCrashLog);
      return;
    }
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
      setMessage(`${texts.moveFailed} ${describeFailure(failure)}`);
      setBusy(false);
    }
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
            <IonButton color="danger" disabled={busy} onClick={() => setConfirming(true)}>{texts.startFresh}</IonButton>
          )}
        </div>
        <IonAlert
          isOpen={confirming}
          header={texts.startFreshConfirm}
          message={texts.startFreshExplain}
          onDidDismiss={() => setConfirming(false)}
          buttons={[
            { text: texts.cancel, role: 'cancel' },
            { text: texts.startFresh, role: 'destructive', handler: () => void startFresh() },
          ]}
        />
      </IonContent>
    </IonPage>
  );
}
