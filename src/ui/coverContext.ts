import { createContext } from 'react';

/** The layer above every screen of the root navigator. */
export interface CoverLayer {
  target: HTMLElement | null;
  /** Hides every screen of the navigator until the returned release is called. */
  hold(): () => void;
}

export const CoverContext = createContext<CoverLayer | null>(null);
