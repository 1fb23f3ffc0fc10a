import { box } from './boxes';

/** Every key of the settings box with its type; a missing key always reads as its default. */
export interface SettingTypes {
  languageCode: string;
  onboardingComplete: boolean;
  appLockEnabled: boolean;
  /** Unlock by fingerprint or face (a passkey in the browser), the PIN staying the fallback. */
  appLockDeviceUnlock: boolean;
  pinFailCount: number;
  pinLockedUntilMillis: number | null;
  notificationsEnabled: boolean;
  nightModeNotes: boolean;
  nightModeJournal: boolean;
  /** The notes and the journal may follow the system's dark mode instead of their own switch. */
  nightModeNotesFollowsSystem: boolean;
  nightModeJournalFollowsSystem: boolean;
  hijriLeads: boolean;
  lastBackupAt: string | null;
}

export type SettingKey = keyof SettingTypes;

export const SETTING_DEFAULTS: { readonly [K in SettingKey]: SettingTypes[K] } = {
  languageCode: 'en',
  onboardingComplete: false,
  appLockEnabled: false,
  appLockDeviceUnlock: false,
  pinFailCount: 0,
  pinLockedUntilMillis: null,
  notificationsEnabled: false,
  nightModeNotes: false,
  nightModeJournal: false,
  nightModeNotesFollowsSystem: false,
  nightModeJournalFollowsSystem: false,
  hijriLeads: false,
  lastBackupAt: null,
};

function matchesType<K extends SettingKey>(key: K, value: unknown): value is SettingTypes[K] {
  const fallback = SETTING_DEFAULTS[key];
  if (fallback === null) return typeof value === (key === 'lastBackupAt' ? 'string' : 'number');
  return typeof value === typeof fallback;
}

/** Reads a setting; an absent key, or a stored value of another type, gives the default. */
export function readSetting<K extends SettingKey>(key: K): SettingTypes[K] {
  const value = box('settingsBox').get(key);
  return matchesType(key, value) ? value : SETTING_DEFAULTS[key];
}

/** Stores a setting; visible at once, settles when on disk. */
export function writeSetting<K extends SettingKey>(key: K, value: NonNullable<SettingTypes[K]>): Promise<void> {
  return box('settingsBox').put(key, value);
}

export function deleteSetting(key: SettingKey): Promise<void> {
  return box('settingsBox').delete(key);
}
