import { IonIcon } from '@ionic/react';
import type { ReactElement } from 'react';
import { useTextDirection } from './textDirection';

function DirectionalIcon({ icon, color }: { icon: string; color?: string }) {
  const direction = useTextDirection();
  return (
    <IonIcon
      icon={icon}
      aria-hidden="true"
      // Ionicons would flip chevrons on its own by the document's direction; we flip by the locale.
      flipRtl={false}
      style={{ color, transform: `scaleX(${direction === 'rtl' ? -1 : 1})` }}
    />
  );
}

/** An icon (chevrons, arrows) mirrored horizontally when the text runs right to left. */
export function directionalIcon(icon: string, color?: string): ReactElement {
  return <DirectionalIcon icon={icon} color={color} />;
}
