/*
 * A settings row that hands `reportProblem` everything it needs from the page: whether the row is
 * still shown, a toast for messages, the page's rectangle and the text for an empty log. The row
 * itself neither reads the log nor shares it.
 */
import { useIonToast } from '../ui/ionicControls';
import { bugOutline } from 'ionicons/icons';
import type { MouseEvent } from 'react';
import { useTexts } from '../l10n/AppLocalizations';
import { reportProblem } from './problemReport';
import { SettingsTile, type SettingsRowProps } from '../ui/SettingsTile';
import { useStillShown } from '../ui/useStillShown';

/** Shares the local crash log through the share sheet; the user picks where it goes. */
export function ProblemReportRow({ badgeColor }: SettingsRowProps) {
  const t = useTexts();
  const stillShown = useStillShown();
  const [showToast] = useIonToast();
  const _reportProblem = (event: MouseEvent<HTMLElement>) => {
    // Looked up during the click because React clears `currentTarget` once the handler is done;
    // the callbacks below run later and need the element kept here.
    const page = event.currentTarget.closest('.settings-screen');
    void reportProblem({
      isShown: stillShown,
      showMessage: (message) => void showToast({ message, duration: 3000, position: 'bottom' }),
      // Measured when asked for, not at the tap, so scrolling or resizing in between is accounted
      // for; null when no `.settings-screen` encloses the row.
      rect: () => page?.getBoundingClientRect() ?? null,
      noProblemsText: t.noProblemsRecorded,
    });
  };
  return (
    <SettingsTile
      icon={bugOutline}
      title={t.reportProblemTitle}
      subtitle={t.reportProblemSubtitle}
      badgeColor={badgeColor}
      onTap={_reportProblem}
    />
  );
}
