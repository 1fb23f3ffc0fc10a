import { useContext, useLayoutEffect, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { CoverContext } from './coverContext';

/**
 * Shows its children above the whole root navigator, pushed screens included, and keeps every
 * screen beneath hidden and inert while it is mounted (the PIN screen uses this).
 */
export function CoverAll({ children }: { children: ReactNode }) {
  const cover = useContext(CoverContext);
  useLayoutEffect(() => cover?.hold(), [cover]);
  if (!cover) return <>{children}</>;
  return cover.target ? createPortal(children, cover.target) : null;
}
