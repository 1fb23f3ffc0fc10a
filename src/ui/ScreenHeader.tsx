import { IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import type { ReactNode } from 'react';
import { IonButtons } from './ionicControls';
import { BackButton } from './BackButton';
import './ScreenHeader.css';

export interface ScreenHeaderProps {
  /** The title: a text, or a richer label such as a date in two calendars. */
  title: ReactNode;
  /** A smaller line under the title (the place the screen is about). */
  subtitle?: string | null;
  /** Buttons or labels at the end of the title bar. */
  end?: ReactNode;
  /** The back button's own action, for a screen that saves or asks before it leaves. */
  onBack?: () => void;
  backTestId?: string;
  /** Bars that stand under the title bar and scroll with it (tabs, a formatting toolbar). */
  children?: ReactNode;
}

/** The title bar of every pushed screen: flat navy, back at the start, the title, optional end content. */
export function ScreenHeader({ title, subtitle, end, onBack, backTestId, children }: ScreenHeaderProps) {
  return (
    <IonHeader className="ion-no-border">
      <IonToolbar color="primary">
        <BackButton onBack={onBack} testId={backTestId} />
        <IonTitle>
          {subtitle == null ? title : (
            <>
              <div className="screen-header__title">{title}</div>
              <div className="screen-header__subtitle">{subtitle}</div>
            </>
          )}
        </IonTitle>
        {end && <IonButtons slot="end">{end}</IonButtons>}
      </IonToolbar>
      {children}
    </IonHeader>
  );
}
