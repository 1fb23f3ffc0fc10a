/*
 * Renders a settings tile whose toggle reads and writes the hijriLeads setting. It keeps no copy
 * of the value in component state: a change is written to storage, and the next render reads it
 * back.
 */
import { IonToggle } from '../../ui/ionicControls';
import { moonOutline } from 'ionicons/icons';
import { useTexts } from '../../l10n/AppLocalizations';
import { readSetting, writeSetting } from '../../storage/settings';
import { useBoxRevision } from '../../ui/useBox';
import { SettingsTile, type SettingsRowProps } from '../../ui/SettingsTile';

/** "Lead with Hijri date": which calendar the planner's date labels name first. */
export function HijriLeadsRow({ badgeColor }: SettingsRowProps) {
  const texts = useTexts();
  // Ties the row to the settings box, so that the read below is repeated after a write.
  useBoxRevision('settingsBox');
  const on = readSetting('hijriLeads');
  return (
    <SettingsTile
      icon={moonOutline}
      title={texts.hijriLeadsTitle}
      subtitle={texts.hijriLeadsSubtitle}
      badgeColor={badgeColor}
      trailing={(
        <IonToggle
          checked={on}
          aria-label={texts.hijriLeadsTitle}
          onIonChange={(event) => void writeSetting('hijriLeads', event.detail.checked)}
        />
      )}
    />
  );
}
