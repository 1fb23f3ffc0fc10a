/*
 * Draws the settings screen from the settingsSections table: the rows in it are components,
 * rendered under their section's label and given that section's badge colour. A section without
 * rows is dropped, so that no label stands over an empty space.
 */
import { IonContent, IonPage } from '@ionic/react';
import { VersionLabel } from '../../ui/VersionLabel';
import { useTexts } from '../../l10n/AppLocalizations';
import { ScreenHeader } from '../../ui/ScreenHeader';
import { SectionLabel } from '../../ui/SettingsTile';
import { settingsSections } from './settingsSections';
import './settings.css';

/** The settings screen: one scrolling list of rows under General, Data and About. */
export function SettingsHome() {
  // Section labels are keys into these texts, not wording, so the headings follow the language
  // while the key stays stable for React.
  const t = useTexts();
  return (
    <IonPage className="settings-screen">
      <ScreenHeader title={t.settings} end={<VersionLabel />} />
      <IonContent role="main">
        <div className="settings-list">
          {settingsSections.filter((section) => section.rows.length > 0).map((section) => (
            <section key={section.label}>
              <SectionLabel text={t[section.label]} />
              {section.rows.map((Row, index) => <Row key={index} badgeColor={section.badgeColor} />)}
            </section>
          ))}
        </div>
      </IonContent>
    </IonPage>
  );
}
