import { IonRippleEffect } from '@ionic/react';
import type { CSSProperties } from 'react';
import { inkOn } from '../../ui/contrast';
import { Icon } from '../../ui/Icon';

interface Props {
  icon: string;
  title: string;
  subtitle: string;
  colors: readonly [string, string];
  /** Absent while the feature behind the card is not available: the card shows as disabled. */
  onTap?: () => void;
}

/** A feature card of the home screen: a gradient tile with an icon, a title and a subtitle. */
export function GradientMenuCard({ icon, title, subtitle, colors, onTap }: Props) {
  const style = {
    '--card-from': colors[0],
    '--card-to': colors[1],
    '--card-shadow': `${colors[1]}59`,
    '--card-ink': inkOn(colors),
  } as CSSProperties;
  return (
    <button
      type="button"
      className={`home-card ion-activatable${onTap ? '' : ' home-card--disabled'}`}
      style={style}
      disabled={!onTap}
      onClick={onTap}
    >
      <span className="home-card__icon">
        <Icon icon={icon} />
      </span>
      <span className="home-card__space" />
      <span className="home-card__title">{title}</span>
      <span className="home-card__subtitle">{subtitle}</span>
      {onTap && <IonRippleEffect />}
    </button>
  );
}
