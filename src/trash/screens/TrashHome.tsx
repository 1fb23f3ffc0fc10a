import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { IonButton } from '../../ui/ionicControls';
import { bookOutline, calendarOutline, checkmarkCircleOutline, createOutline, flagOutline, refreshOutline, trashOutline } from 'ionicons/icons';
import { useEffect, useRef } from 'react';
import type { TextKey } from '../../l10n/en';
import { useTexts } from '../../l10n/AppLocalizations';
import { useBoxRevision } from '../../ui/useBox';
import { useConfirm } from '../../ui/useConfirm';
import { useScreen } from '../../ui/useScreen';
import { TrashService, type TrashItem } from '../model/TrashService';
import { trashItemOf } from '../model/trashItemRecord';
import { restoreFromTrash, trashKind, trashTitle, type TrashKind } from '../model/trashRestore';
import './trash.css';
import { ScreenHeader } from '../../ui/ScreenHeader';
import { countText } from '../../l10n/counts';
import { useLeaving } from '../../ui/useLeaving';

/** How each kind is shown, and the screen a restored item goes back to. */
const KIND_LOOK: Readonly<Record<TrashKind, { label: TextKey; icon: string; home: TextKey }>> = {
  note: { label: 'note', icon: createOutline, home: 'notes' },
  journal: { label: 'journal', icon: bookOutline, home: 'journal' },
  habit: { label: 'habitChip', icon: checkmarkCircleOutline, home: 'habits' },
  goal: { label: 'goalChip', icon: flagOutline, home: 'goals' },
  task: { label: 'taskNameHint', icon: calendarOutline, home: 'planner' },
};

/** Deleted items for 30 days: put back, or delete for good after asking. */
export function TrashHome() {
  const texts = useTexts();
  const screen = useScreen();
  const confirm = useConfirm();
  useBoxRevision('trashBox');
  // Every drawing leaves out what has expired, and the purge (photos included) follows it.
  const items = TrashService.unexpired();
  useEffect(() => {
    void TrashService.purgeExpired();
  });

  // Items whose Delete forever is being asked about or done: a second tap asks nothing more.
  const removing = useRef(new Set<string>());

  const { isLeaving, leave } = useLeaving<TrashItem>();
  // The card shrinks away in place first, so a double tap lands on it and not on the next card;
  // a tap on a card whose item has left the trash restores nothing more.
  const restore = (item: TrashItem) => leave(item, () => {
    const restored = restoreFromTrash(item);
    if (restored === null) return;
    // An item of a kind this version does not know stays where it is.
    if (restored === 'unknown') screen.showMessage(`${texts.errorPrefix} ${trashItemOf(item)!.type ?? ''}`);
    else screen.showMessage(`${texts.restoredToPrefix} ${texts[KIND_LOOK[restored].home]}`);
  });

  const removeForever = async (id: string) => {
    if (removing.current.has(id)) return;
    removing.current.add(id);
    try {
      const sure = await confirm({
        header: texts.confirmDeleteForeverTitle, message: texts.confirmDeleteForeverBody,
        cancel: texts.cancel, confirm: texts.deleteForever, destructive: true,
      });
      if (sure) await TrashService.removeForever(id);
    } finally {
      removing.current.delete(id);
    }
  };

  return (
    <IonPage className="trash-page">
      <ScreenHeader title={texts.trash} />
      <IonContent role="main" className="trash-content">
        {items.length === 0 ? (
          <div className="trash-empty">
            <IonIcon icon={trashOutline} aria-hidden="true" />
            <p>{texts.trashEmpty}</p>
          </div>
        ) : (
          <div className="trash-list">
            {items.map((item, position) => {
              const kind = trashKind(item);
              const look = kind ? KIND_LOOK[kind] : null;
              return (
                <div className={`trash-card${isLeaving(item) ? ' card-leaving' : ''}`} key={`${trashItemOf(item)!.id}-${position}`} data-testid="trash-item">
                  <div className="trash-icon"><IonIcon icon={look?.icon ?? trashOutline} aria-hidden="true" /></div>
                  <div className="trash-text">
                    <div className="trash-title" dir="auto">{trashTitle(item, texts.untitledLabel)}</div>
                    <div className="trash-subtitle">
                      {look ? texts[look.label] : ''} · {countText(texts, 'daysLeftSuffix', TrashService.daysLeft(item))}
                    </div>
                  </div>
                  <IonButton fill="clear" className="trash-restore" title={texts.restore} aria-label={texts.restore}
                    onClick={() => restore(item)}>
                    <IonIcon slot="icon-only" icon={refreshOutline} aria-hidden="true" />
                  </IonButton>
                  <IonButton fill="clear" className="trash-forever" title={texts.deleteForever} aria-label={texts.deleteForever}
                    onClick={() => void removeForever(trashItemOf(item)!.id)}>
                    <IonIcon slot="icon-only" icon={trashOutline} aria-hidden="true" />
                  </IonButton>
                </div>
              );
            })}
          </div>
        )}
      </IonContent>
    </IonPage>
  );
}
