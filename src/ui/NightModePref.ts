import { useCallback, useSyncExternalStore } from 'react';
import { readSetting, writeSetting } from '../storage/settings';
import { useBoxRevision } from './useBox';

export type NightModeKey = 'nightModeNotes' | 'nightModeJournal';

const FOLLOWS: Readonly<Record<NightModeKey, 'nightModeNotesFollowsSystem' | 'nightModeJournalFollowsSystem'>> = {
  nightModeNotes: 'nightModeNotesFollowsSystem',
  nightModeJournal: 'nightModeJournalFollowsSystem',
};

/** The family's look: the system's dark mode while it follows the system, else its own switch. */
export function nightLook(own: boolean, followsSystem: boolean, systemDark: boolean): boolean {
  return followsSystem ? systemDark : own;
}

const DARK = '(prefers-color-scheme: dark)';
const darkQuery = () => (typeof matchMedia === 'function' ? matchMedia(DARK) : null);

function subscribeToSystemLook(changed: () => void): () => void {
  const query = darkQuery();
  query?.addEventListener('change', changed);
  return () => query?.removeEventListener('change', changed);
}

const systemIsDark = () => darkQuery()?.matches ?? false;

export interface NightModePref {
  isNight: boolean;
  /** Flips the look as it is shown now; a family that followed the system keeps the flipped look as its own. */
  toggleNight: () => void;
  followsSystem: boolean;
  toggleFollowSystem: () => void;
}

/**
 * The night look shared by the two screens of a family (notes list and editor; journal list and
 * editor). Reading follows the settings box, so both screens of a family always agree; while the
 * family follows the system (off unless chosen), the system's dark mode decides, live.
 */
export function useNightModePref(key: NightModeKey): NightModePref {
  useBoxRevision('settingsBox');
  const systemDark = useSyncExternalStore(subscribeToSystemLook, systemIsDark, () => false);
  const followsSystem = readSetting(FOLLOWS[key]);
  const isNight = nightLook(readSetting(key), followsSystem, systemDark);
  const toggleNight = useCallback(() => {
    const shown = nightLook(readSetting(key), readSetting(FOLLOWS[key]), systemIsDark());
    void writeSetting(key, !shown);
    if (readSetting(FOLLOWS[key])) void writeSetting(FOLLOWS[key], false);
  }, [key]);
  const toggleFollowSystem = useCallback(() => {
    void writeSetting(FOLLOWS[key], !readSetting(FOLLOWS[key]));
  }, [key]);
  return { isNight, toggleNight, followsSystem, toggleFollowSystem };
}
