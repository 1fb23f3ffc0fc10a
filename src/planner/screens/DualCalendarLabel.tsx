/*
 * Renders a date as two stacked lines, whose order dualCalendarLines settles from a stored setting
 * read at render time.
 */
import type { CSSProperties } from 'react';
import { useTexts } from '../../l10n/AppLocalizations';
import { readSetting } from '../../storage/settings';
import { useBoxRevision } from '../../ui/useBox';
import { dualCalendarLines } from '../model/dualCalendar';

interface Props {
  date: Date;
  /**
   * The styles follow position, not calendar: when the leading calendar changes, firstStyle goes
   * to whichever one is now on top.
   */
  firstStyle?: CSSProperties;
  secondStyle?: CSSProperties;
  className?: string;
}

/** One date in the Gregorian and the Hijri calendar, the one the user chose leading. */
export function DualCalendarLabel({ date, firstStyle, secondStyle, className }: Props) {
  const texts = useTexts();
  useBoxRevision('settingsBox');
  const [first, second] = dualCalendarLines(texts, date, readSetting('hijriLeads'));
  return (
    <div className={`dual-label ${className ?? ''}`}>
      <div className="dual-label__first" style={firstStyle}>{first}</div>
      <div className="dual-label__second" style={secondStyle}>{second}</div>
    </div>
  );
}
