import { createContext, useCallback, useContext, useEffect, useRef, type ReactElement } from 'react';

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

/**
 * Asked before the user's back action (the back button, the hardware back, the browser's back)
 * leaves a screen; settles whether the screen may go. A screen that is popped on purpose
 * (`Navigator.pop`) is not asked.
 */
export type LeaveGuard = () => boolean | Promise<boolean>;

/** The root navigator's layer of one pushed screen. */
export interface ScreenLayer {
  /** Sets the screen's leave guard (the latest one set is asked); gives the removal. */
  guard(guard: LeaveGuard): () => void;
  /** The user's back action: asks the guard, then pops this screen if it is still on top. */
  back(): void;
}

export const ScreenLayerContext = createContext<ScreenLayer | null>(null);

/** Keeps the calling screen open while `guard` says no to the user's back action. */
export function useLeaveGuard(guard: LeaveGuard): void {
  const layer = useContext(ScreenLayerContext);
  const latest = useRef(guard);
  latest.current = guard;
  useEffect(() => layer?.guard(() => latest.current()), [layer]);
}

/** The user's back action of the calling screen; a screen shown outside a layer is simply popped. */
export function useBack(): () => void {
  const layer = useContext(ScreenLayerContext);
  const navigator = useNavigator();
  return useCallback(() => (layer ? layer.back() : navigator.pop()), [layer, navigator]);
}
