import { useCallback } from 'react';
import { readSetting, writeSetting } from '../storage/settings';
import { useBoxRevision } from './useBox';

export type NightModeKey = 'nightModeNotes' | 'nightModeJournal';

/**
 * The night look shared by the two screens of a family (notes list and editor; journal list and
 * editor). Reading follows the settings box, so both screens of a family always agree.
 */
export function useNightModePref(key: NightModeKey): { isNight: boolean; toggleNight: () => void } {
  useBoxRevision('settingsBox');
  const isNight = readSetting(key);
  const toggleNight = useCallback(() => {
    void writeSetting(key, !readSetting(key));
  }, [key]);
  return { isNight, toggleNight };
}
