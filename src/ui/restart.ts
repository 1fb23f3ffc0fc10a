import { createContext, useContext } from 'react';

const noRoot = () => {};

/** Rebuilds everything below the root; set by `QuiraApp`. */
export const RestartContext = createContext<() => void>(noRoot);

/**
 * The restart of the root above this screen: it empties the navigator, creates every screen
 * anew and reads the locale again. Does nothing where no root is above.
 */
export function useRestart(): () => void {
  return useContext(RestartContext);
}
