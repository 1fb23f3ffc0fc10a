/*
 * Shows the backup screen and supplies the callbacks that the export and import flows use to reach
 * the user. A tapped tile hands a flow the `screen` object, and what the flow passes to `setWork`
 * comes back as the progress panel and the busy state. A restore question is a promise settled by
 * the alert closing or by the screen going away. After a restart the message is held until the new
 * root is in place and the lock has been passed.
 */
import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { IonProgressBar } from '../../ui/ionicControls';
import {
  bulbOutline, checkmark, cloudDownloadOutline, cloudUploadOutline, lockClosedOutline, shieldCheckmarkOutline, warningOutline,
} from 'ionicons/icons';
import { useEffect, useMemo, useRef, useState } from 'react';
import { useRestart } from '../../ui/restart';
import { AppLanguage } from '../../l10n/AppLanguage';
import { isSupported, lookupAppLocalizations } from '../../l10n/locales';
import { ScreenHeader } from '../../ui/ScreenHeader';
import { SettingsTile } from '../../ui/SettingsTile';
import { colors } from '../../ui/colors';
import { useBoxRevision } from '../../ui/useBox';
import { useScreen } from '../../ui/useScreen';
import { exportBackup, importBackup, lastBackupLine, type BackupScreen, type BackupWork } from '../model/backupFlows';
import './backup.css';
import { useIonAlert } from '../../ui/ionicAlert';
import { afterUnlock } from '../../lock/model/unlockSignal';

/** The texts of the language stored now (a restore may have brought another). */
function textsInForce() {
  // Read at call time, not taken from the screen's own `texts`, which were captured before the
  // restart and may be in the earlier language.
  const code = AppLanguage.currentCode();
  // A stored code with no translation falls back to English, so the lookup gets a supported code
  // either way.
  return lookupAppLocalizations(isSupported(code) ? code : 'en');
}

/**
 * Maps each stage to a key of the texts, not to a text, so the label follows the screen's
 * language. `as const` keeps the keys literal, which lets the compiler check the lookup.
 */
const STAGE_TEXT = { packing: 'backupWorkPacking', reading: 'backupWorkReading', restoring: 'backupWorkRestoring' } as const;

/** What is under way, with photos done out of all once there are any. */
function WorkPanel({ work, screen }: { work: BackupWork; screen: BackupScreen }) {
  const { texts } = screen;
  // A total of 0 means there is no count yet: the bar runs indeterminate and 0 / 0 is never
  // computed. With 3 of 12 done the bar stands at 0.25.
  const counted = work.total > 0;
  return (
    <div className="backup-work" role="status" aria-live="polite">
      <div className="backup-work__text">
        <span>{texts[STAGE_TEXT[work.stage]]}</span>
        {counted && <span className="backup-work__count">{texts.backupWorkPhotos} <bdi dir="ltr">{work.done} / {work.total}</bdi></span>}
      </div>
      {counted ? <IonProgressBar value={work.done / work.total} /> : <IonProgressBar type="indeterminate" />}
    </div>
  );
}

/** Export all data to a backup file, or bring it back from one. */
export function BackupRestoreHome() {
  const base = useScreen();
  const restart = useRestart();
  useBoxRevision('settingsBox');
  const [work, setWork] = useState<BackupWork | null>(null);
  const [presentAlert, dismissAlert] = useIonAlert();
  // The resolver of the open restore question, null when none is open. A ref lets the cleanup
  // reach the latest one, and setting it causes no render.
  const answer = useRef<((yes: boolean) => void) | null>(null);
  const busy = work !== null;
  const t = base.texts;
  // Leaving while the question is open counts as no, so the import lets go of its files.
  useEffect(() => () => {
    // Answered before the alert is dismissed. The dismissal may still call `resolve` later, but a
    // promise settles once, so the no stands.
    answer.current?.(false);
    void dismissAlert();
  }, [dismissAlert]);

  // Rebuilt when one of its dependencies changes; a flow already running keeps the object it was
  // started with.
  const screen = useMemo<BackupScreen>(() => ({
    ...base,
    setWork,
    confirmRestore: () => new Promise<boolean>((resolve) => {
      answer.current = resolve;
      void presentAlert({
        header: base.texts.confirmRestoreTitle,
        message: base.texts.confirmRestoreBody,
        buttons: [
          { text: base.texts.cancel, role: 'cancel' },
          { text: base.texts.restore, role: 'destructive', cssClass: 'alert-danger' },
        ],
        // Closing by any route settles the promise, so the flow is not left waiting. Only the
        // restore button's role gives true; cancel gives false.
        onDidDismiss: (event) => {
          answer.current = null;
          resolve(event.detail.role === 'destructive');
        },
      });
    }),
    restart: (message) => {
      // Taken before the restart, because the new root is recognised by being a different element
      // from this one.
      const before = document.querySelector('ion-app');
      restart();
      // The old root takes its overlays with it: the message waits for the new one.
      const show = () => {
        // Still the old element, so look again on the next frame.
        if (document.querySelector('ion-app') === before) return void requestAnimationFrame(show);
        // The rebuilt root asks for the PIN again when the lock is on: the message comes after it.
        afterUnlock(() => base.showMessage(textsInForce()[message]));
      };
      show();
    },
  }), [base, restart, presentAlert]);

  const start = (flow: (screen: BackupScreen) => Promise<void>) => {
    // `inert` already blocks taps on the tiles while work is under way; this check also stops a
    // call that arrives another way.
    if (busy) return;
    // A failure nobody handled here (a restore that failed) reaches the crash log.
    void flow(screen);
  };

  // The work panel stays outside the inert column, since `inert` hides its contents from assistive
  // technology and would silence the live status.
  return (
    <IonPage className="backup-page">
      <ScreenHeader title={t.backupRestoreTitle} />
      <IonContent className="backup-content">
        {work && <WorkPanel work={work} screen={screen} />}
        <div className={`backup-column${busy ? ' backup-column--busy' : ''}`} inert={busy} aria-busy={busy}>
          <section className="backup-card backup-card--centred">
            <span className="backup-round-icon"><IonIcon icon={lockClosedOutline} aria-hidden="true" /></span>
            <h2>{t.dataStaysTitle}</h2>
            <p>{t.dataStaysBody}</p>
          </section>
          <section className="backup-panel backup-panel--green">
            <IonIcon icon={shieldCheckmarkOutline} aria-hidden="true" />
            <div>
              <strong>{t.privateByDesignTitle}</strong>
              <p>{t.privateByDesignBody}</p>
            </div>
          </section>
          <section className="backup-panel backup-panel--warning">
            <IonIcon icon={warningOutline} aria-hidden="true" />
            <div>
              <strong>{t.clearStorageWarningTitle}</strong>
              <p>{t.clearStorageWarningBody}</p>
              <p className="backup-last" data-testid="last-backup">{lastBackupLine(t)}</p>
            </div>
          </section>
          <h3 className="backup-label">{t.exportSectionLabel}</h3>
          <SettingsTile icon={cloudUploadOutline} title={t.exportTileTitle} subtitle={t.exportTileSubtitle} badgeColor={colors.green}
            onTap={() => start(exportBackup)} />
          <h3 className="backup-label">{t.importSectionLabel}</h3>
          <SettingsTile icon={cloudDownloadOutline} title={t.importTileTitle} subtitle={t.importTileSubtitle} badgeColor={colors.navy}
            onTap={() => start(importBackup)} />
          <h3 className="backup-label">{t.whatsIncludedLabel}</h3>
          <ul className="backup-chips">
            {[t.notes, t.journal, t.planner, t.habitsGoals].map((label) => (
              <li key={label}><IonIcon icon={checkmark} aria-hidden="true" />{label}</li>
            ))}
          </ul>
          <section className="backup-card">
            <h2 className="backup-card__title"><IonIcon icon={bulbOutline} aria-hidden="true" />{t.howItWorksTitle}</h2>
            <ol className="backup-steps">
              {[t.howItWorksStep1, t.howItWorksStep2, t.howItWorksStep3].map((step, index) => (
                <li key={index}><span className="backup-step-number">{index + 1}</span><span>{step}</span></li>
              ))}
            </ol>
            <p className="backup-note"><IonIcon icon={warningOutline} aria-hidden="true" />{t.restoringReplacesWarning}</p>
          </section>
        </div>
      </IonContent>
    </IonPage>
  );
}
