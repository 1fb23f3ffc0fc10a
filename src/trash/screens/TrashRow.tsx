/*
 * Draws the settings row for the trash: its texts come from the language in force, and a tap
 * pushes a new `TrashHome` onto the navigator the row sits in.
 */
import { trashOutline } from 'ionicons/icons';
import { useNavigator } from '../../ui/navigation';
import { useTexts } from '../../l10n/AppLocalizations';
import { SettingsTile, type SettingsRowProps } from '../../ui/SettingsTile';
import { TrashHome } from './TrashHome';

/** The settings row that opens the trash. */
export function TrashRow({ badgeColor }: SettingsRowProps) {
  const texts = useTexts();
  const navigator = useNavigator();
  return (
    <SettingsTile icon={trashOutline} title={texts.trash} subtitle={texts.trashSubtitle} badgeColor={badgeColor}
      onTap={() => void navigator.push(<TrashHome />)} />
  );
}
