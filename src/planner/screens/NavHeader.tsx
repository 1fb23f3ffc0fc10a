import { IonButton } from '../../ui/ionicControls';
import { arrowBack, arrowForward } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { directionalIcon } from '../../ui/directionalIcon';

interface Props {
  previousLabel: string;
  nextLabel: string;
  onPrevious(): void;
  onNext(): void;
  /** Shown only away from the current week or month. */
  todayLabel: string | null;
  onToday(): void;
  children: ReactNode;
}

/** Back and forward arrows around a centred title, and "Today" when away from now. */
export function NavHeader({ previousLabel, nextLabel, onPrevious, onNext, todayLabel, onToday, children }: Props) {
  return (
    <div className="planner-nav">
      <IonButton fill="clear" aria-label={previousLabel} title={previousLabel} onClick={onPrevious}>
        {directionalIcon(arrowBack)}
      </IonButton>
      <div className="planner-nav__title">{children}</div>
      <IonButton fill="clear" aria-label={nextLabel} title={nextLabel} onClick={onNext}>
        {directionalIcon(arrowForward)}
      </IonButton>
      {todayLabel && <IonButton fill="clear" size="small" onClick={onToday}>{todayLabel}</IonButton>}
    </div>
  );
}
