import type { ReactNode } from 'react';

/**
 * Where the app lock asks for the PIN. It stands inside the root navigator, so it can cover every
 * pushed screen too (with `CoverAll`); until the lock exists it lets its child through.
 */
export function LockGateSlot({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
