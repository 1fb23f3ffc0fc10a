import { createContext, useContext, type ReactElement } from 'react';

/**
 * The root navigator: a stack of full screens above the gates. `push` settles with the value the
 * screen is popped with (undefined for the back action) once it has been popped, and with
 * undefined when a restart empties the stack. Screens under the top stay mounted, hidden and
 * inert. There is no router outlet, so Ionic's page lifecycle hooks (`useIonViewWillEnter` …)
 * do not fire: a screen that must refresh when it is shown again awaits its own push.
 */
export interface Navigator {
  push<T = void>(screen: ReactElement): Promise<T | undefined>;
  /** Pops the top screen, settling its push with `result`. Does nothing on an empty stack. */
  pop(result?: unknown): void;
  /** How many screens stand above the gates. */
  depth(): number;
}

/** The one process-wide handle on the root navigator; set while the root is mounted. */
export const navigatorKey: { current: Navigator | null } = { current: null };

export const NavigatorContext = createContext<Navigator | null>(null);

export function useNavigator(): Navigator {
  const found = useContext(NavigatorContext);
  if (!found) throw new Error('useNavigator needs the root navigator above it.');
  return found;
}
