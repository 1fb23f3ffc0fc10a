import { IonSpinner } from '../../ui/ionicControls';
import { brushOutline, cloudUploadOutline } from 'ionicons/icons';
import { useState } from 'react';
import { lazyScreen } from '../../ui/lazyScreen';
import { useNavigator } from '../../ui/navigation';
import { SettingsTile, type SettingsRowProps } from '../../ui/SettingsTile';
import { useScreen } from '../../ui/useScreen';
import { megabytes, StorageCleanupService } from '../model/StorageCleanupService';
import { useIonAlert } from '../../ui/ionicAlert';

const BackupRestoreHome = lazyScreen(() => import('./BackupRestoreHome').then((module) => module.BackupRestoreHome));

/** The settings row that opens backup and restore. */
export function BackupRow({ badgeColor }: SettingsRowProps) {
  const { texts } = useScreen();
  const navigator = useNavigator();
  return (
    <SettingsTile icon={cloudUploadOutline} title={texts.backupRestoreTitle} subtitle={texts.exportTileSubtitle} badgeColor={badgeColor}
      onTap={() => void navigator.push(<BackupRestoreHome />)} />
  );
}

/** The settings row that asks, then removes the photo files nothing uses, and says how much went. */
export function CleanUpStorageRow({ badgeColor }: SettingsRowProps) {
  const screen = useScreen();
  const { texts } = screen;
  const [running, setRunning] = useState(false);
  // Presented on demand, so no hidden dialog stays in the settings page.
  const [presentAlert] = useIonAlert();

  const _cleanUpStorage = async () => {
    setRunning(true);
    try {
      const { count, bytes } = await StorageCleanupService.cleanOrphanedImages();
      if (!screen.isShown()) return;
      screen.showMessage(count === 0 ? texts.cleanUpStorageNothingFound : `${texts.cleanUpStorageResult} ${count} (${megabytes(bytes)} MB)`);
    } finally {
      if (screen.isShown()) setRunning(false);
    }
  };

  const ask = () => void presentAlert({
    header: texts.cleanUpStorageTitle,
    message: texts.cleanUpStorageConfirmBody,
    buttons: [
      { text: texts.cancel, role: 'cancel' },
      { text: texts.cleanUpStorageTitle, role: 'confirm' },
    ],
    onDidDismiss: (event) => {
      // A failed listing is not caught: it reaches the crash log.
      if (event.detail.role === 'confirm' && screen.isShown()) void _cleanUpStorage();
    },
  });

  return (
    <SettingsTile icon={brushOutline} title={texts.cleanUpStorageTitle} subtitle={texts.cleanUpStorageSubtitle} badgeColor={badgeColor}
      trailing={running ? <IonSpinner name="crescent" aria-hidden="true" /> : undefined}
      onTap={running ? undefined : ask} />
  );
}
