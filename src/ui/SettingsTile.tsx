import { IonIcon, IonRippleEffect } from '@ionic/react';
import { chevronForward } from 'ionicons/icons';
import type { CSSProperties, MouseEvent, ReactNode } from 'react';
import { colors } from './colors';
import { directionalIcon } from './directionalIcon';

export interface SettingsTileProps {
  icon: string;
  title: string;
  subtitle?: string;
  onTap?: (event: MouseEvent<HTMLElement>) => void;
  /** Shown at the end instead of the chevron (a switch, a spinner). */
  trailing?: ReactNode;
  badgeColor?: string;
}

/** What every settings row is given by its section. */
export interface SettingsRowProps {
  badgeColor: string;
}

/** One settings row: a white card with a tinted icon badge, title, subtitle and an end control. */
export function SettingsTile({ icon, title, subtitle, onTap, trailing, badgeColor = colors.navy }: SettingsTileProps) {
  const style = { '--badge-color': badgeColor } as CSSProperties;
  const content = (
    <>
      <span className="settings-tile__badge" aria-hidden="true"><IonIcon icon={icon} /></span>
      <span className="settings-tile__text">
        <span className="settings-tile__title">{title}</span>
        {subtitle && <span className="settings-tile__subtitle">{subtitle}</span>}
      </span>
      <span className="settings-tile__end">{trailing ?? directionalIcon(chevronForward, '#9E9E9E')}</span>
    </>
  );
  if (!onTap) {
    // A row holding a switch toggles it wherever it is tapped, not only on the small switch.
    const toggleSwitch = (event: MouseEvent<HTMLElement>) => {
      const toggle = event.currentTarget.querySelector<HTMLElement>('ion-toggle');
      if (toggle && !toggle.contains(event.target as Node) && !toggle.hasAttribute('disabled')) toggle.click();
    };
    return <div className="settings-tile" style={style} onClick={toggleSwitch}>{content}</div>;
  }
  return (
    <button type="button" className="settings-tile ion-activatable" style={style} onClick={onTap}>
      {content}
      <IonRippleEffect />
    </button>
  );
}

/** The small heading above a group of rows. */
export function SectionLabel({ text }: { text: string }) {
  return <h2 className="settings-section-label">{text}</h2>;
}
