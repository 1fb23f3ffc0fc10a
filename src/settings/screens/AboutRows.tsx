/*
 * Provides the settings rows that open plain text pages. A tap turns the current language's texts
 * into content blocks and hands them to openContentPage, which pushes the page on the navigator.
 * The privacy and about-us pages also take the maker's addresses from makerLinks; the page about
 * the app needs only the texts.
 */
import { informationCircleOutline, peopleOutline, shieldCheckmarkOutline } from 'ionicons/icons';
import { useNavigator } from '../../ui/navigation';
import { useTexts } from '../../l10n/AppLocalizations';
import { openContentPage } from './about/ContentPage';
import { aboutQuiraBlocks, aboutUsBlocks, privacyBlocks } from '../model/contentBlocks';
import { makerLinks } from '../model/makerLinks';
import { SettingsTile, type SettingsRowProps } from '../../ui/SettingsTile';

export function AboutQuiraRow({ badgeColor }: SettingsRowProps) {
  const t = useTexts();
  const navigator = useNavigator();
  // The blocks are built on the tap, not on every render, and the pushed page keeps that list and
  // title as they were at that moment.
  const _openAboutQuira = () => openContentPage(navigator, t.aboutQuira, aboutQuiraBlocks(t));
  return <SettingsTile icon={informationCircleOutline} title={t.aboutQuira} badgeColor={badgeColor} onTap={_openAboutQuira} />;
}

export function PrivacyPolicyRow({ badgeColor }: SettingsRowProps) {
  const t = useTexts();
  const navigator = useNavigator();
  const _openPrivacyPolicy = () => openContentPage(navigator, t.privacyPolicy, privacyBlocks(t, makerLinks));
  return <SettingsTile icon={shieldCheckmarkOutline} title={t.privacyPolicy} badgeColor={badgeColor} onTap={_openPrivacyPolicy} />;
}

export function AboutUsRow({ badgeColor }: SettingsRowProps) {
  const t = useTexts();
  const navigator = useNavigator();
  const _openAboutUs = () => openContentPage(navigator, t.aboutUs, aboutUsBlocks(t, makerLinks));
  return <SettingsTile icon={peopleOutline} title={t.aboutUs} badgeColor={badgeColor} onTap={_openAboutUs} />;
}
