import { bugOutline } from 'ionicons/icons';
import type { MouseEvent } from 'react';
import { useTexts } from '../../l10n/AppLocalizations';
import { reportProblem } from '../model/problemReport';
import { SettingsTile, type SettingsRowProps } from '../../ui/SettingsTile';
import { useConfirm } from '../../ui/useConfirm';
import { useScreen } from '../../ui/useScreen';

/** Puts text on the clipboard; false where the clipboard refuses it. */
async function copyText(text: string): Promise<boolean> {
  try {
    await navigator.clipboard.writeText(text);
    return true;
  } catch {
    return false;
  }
}

/**
 * Shares the local crash log through the share sheet; the user picks where it goes. A log that
 * could not be written (storage full) is offered for copying instead.
 */
export function ProblemReportRow({ badgeColor }: SettingsRowProps) {
  const t = useTexts();
  const screen = useScreen();
  const confirm = useConfirm();
  const offerText = async (text: string) => {
    const copy = await confirm({ header: t.logUnwrittenTitle, message: t.logUnwrittenMessage, confirm: t.copyLog, cancel: t.cancel });
    if (!copy) return;
    const copied = await copyText(text);
    if (screen.isShown()) screen.showMessage(copied ? t.logCopied : t.logCopyFailed);
  };
  const _reportProblem = (event: MouseEvent<HTMLElement>) => {
    const page = event.currentTarget.closest('.settings-screen');
    void reportProblem({
      isShown: screen.isShown,
      showMessage: screen.showMessage,
      rect: () => page?.getBoundingClientRect() ?? null,
      offerText,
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
