import type { CSSProperties } from 'react';
import { colors } from './colors';

export const AppText = {
  /** The title style for text on navy: cream, bold, slightly spaced, at `size` pixels. */
  display(size: number): CSSProperties {
    return {
      color: colors.cream,
      fontSize: `${size}px`,
      fontWeight: 700,
      letterSpacing: '0.3px',
      lineHeight: 1.15,
    };
  },
};
