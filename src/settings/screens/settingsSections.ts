import type { ComponentType } from 'react';
import { BackupRow, CleanUpStorageRow } from '../../backup/screens/BackupRows';
import type { TextKey } from '../../l10n/en';
import { AppLockTile } from '../../lock/screens/AppLockTile';
import { RemindersRow, TestNotificationRow } from '../../reminders/screens/ReminderRows';
import { TrashRow } from '../../trash/screens/TrashRow';
import { colors } from '../../ui/colors';
import { AboutQuiraRow, AboutUsRow, PrivacyPolicyRow } from './AboutRows';
import { LanguageRow } from './LanguageRow';
import { HijriLeadsRow } from '../../planner/screens/HijriLeadsRow';
import { ProblemReportRow } from './ProblemReportRow';
import type { SettingsRowProps } from '../../ui/SettingsTile';

export interface SettingsSection {
  label: TextKey;
  badgeColor: string;
  rows: readonly ComponentType<SettingsRowProps>[];
}

/**
 * The rows of the settings screen, section by section. A feature adds its row in its place:
 * General holds language, Hijri first, reminders, app lock, test notification, problem report;
 * Data holds storage cleanup, backup and restore, trash. A section without rows is not shown.
 */
export const settingsSections: readonly SettingsSection[] = [
  { label: 'general', badgeColor: colors.gold, rows: [LanguageRow, HijriLeadsRow, RemindersRow, AppLockTile, TestNotificationRow, ProblemReportRow] },
  { label: 'data', badgeColor: colors.green, rows: [CleanUpStorageRow, BackupRow, TrashRow] },
  { label: 'about', badgeColor: colors.terracotta, rows: [AboutQuiraRow, PrivacyPolicyRow, AboutUsRow] },
];
