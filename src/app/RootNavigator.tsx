import { useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactElement, type ReactNode } from 'react';
import { CoverContext, type CoverLayer } from '../ui/coverContext';
import { HistorySync } from './historySync';
import { NavigatorContext, ScreenLayerContext, navigatorKey, type LeaveGuard, type Navigator, type ScreenLayer } from '../ui/navigation';
import { ScreenErrorBoundary } from './ScreenErrorBoundary';
import { loadingOf } from '../ui/lazyScreen';
import './navigator.css';

interface Layer {
  id: number;
  element: ReactElement;
  settle: (result: unknown) => void;
  guard: LeaveGuard | null;
  screen: ScreenLayer;
}

// Above Ionic's router outlet (0), below its menus (99) and overlays (100), which close first.
const BACK_BUTTON_PRIORITY = 10;

interface BackButtonEvent extends Event {
  detail: { register(priority: number, handler: (processNextHandler: () => void) => void): void };
}

/**
 * The root navigator: `children` (the gates) at the bottom and every pushed screen above them.
 * Screens under the top stay mounted, hidden and inert, so they keep their state and scroll.
 */
export function RootNavigator({ children }: { children: ReactNode }) {
  const stack = useRef<Layer[]>([]);
  const nextId = useRef(1);
  const history = useRef<HistorySync | null>(null);
  const mounted = useRef(false);
  /** The last push still waiting for its screen's module; pushes after it wait their turn. */
  const queued = useRef<Promise<void> | null>(null);
  const [waiting, setWaiting] = useState(0);
  const [, setRevision] = useState(0);
  const [covers, setCovers] = useState(0);
  const covered = useRef(false);
  useLayoutEffect(() => {
    covered.current = covers > 0;
  }, [covers]);
  const [coverTarget, setCoverTarget] = useState<HTMLDivElement | null>(null);

  const { navigator, back, leave } = useMemo(() => {
    const changed = () => {
      setRevision((value) => value + 1);
      history.current?.sync();
    };
    /** Pops every screen above `depth`; the first popped (the top one) settles with `result`. */
    const popTo = (depth: number, result?: unknown) => {
      const popped = stack.current.slice(depth).reverse();
      if (popped.length === 0) return;
      stack.current = stack.current.slice(0, depth);
      changed();
      popped.forEach((layer, index) => layer.settle(index === 0 ? result : undefined));
    };
    // One question at a time: a second back while the screen decides is the same request.
    let asking = false;
    /** The user's back action on `layer` (the top): pops to `depth` once its guard agrees. */
    const leave = (layer: Layer, depth: number) => {
      if (asking) return;
      if (!layer.guard) {
        popTo(depth);
        return;
      }
      asking = true;
      const answer = new Promise<boolean>((resolve) => resolve(layer.guard!()));
      void answer.catch((error: unknown) => {
        // A broken guard must not trap the user on the screen; the failure still reaches the log.
        void Promise.reject(error);
        return true;
      }).then((allowed) => {
        asking = false;
        if (allowed && stack.current.at(-1) === layer) popTo(Math.min(depth, stack.current.length - 1));
        // A refused browser back gets its history entry back.
        else history.current?.sync();
      });
    };
    const back = () => {
      const top = stack.current.at(-1);
      if (top) leave(top, stack.current.length - 1);
    };
    const layerOf = (layer: Omit<Layer, 'screen'>): Layer => {
      const made = layer as Layer;
      made.screen = {
        guard(guard) {
          made.guard = guard;
          return () => {
            if (made.guard === guard) made.guard = null;
          };
        },
        back() {
          if (stack.current.at(-1) === made) leave(made, stack.current.length - 1);
        },
      };
      return made;
    };
    const navigator: Navigator = {
      push<T>(screen: ReactElement) {
        return new Promise<T | undefined>((resolve) => {
          const settle = resolve as (result: unknown) => void;
          const add = () => {
            stack.current = [...stack.current, layerOf({ id: nextId.current++, element: screen, settle, guard: null })];
            changed();
          };
          const loading = loadingOf(screen);
          if (!loading && !queued.current) {
            add();
            return;
          }
          // A screen still loading is pushed once it can draw, so it rises with its content.
          setWaiting((count) => count + 1);
          const turn = Promise.all([queued.current, loading]).then(() => {
            setWaiting((count) => count - 1);
            if (mounted.current) add();
            else settle(undefined);
          });
          queued.current = turn;
          void turn.then(() => {
            if (queued.current === turn) queued.current = null;
          });
        });
      },
      pop: (result?: unknown) => popTo(Math.max(0, stack.current.length - 1), result),
      depth: () => stack.current.length,
    };
    return { navigator, back, leave };
  }, []);

  const cover = useMemo<CoverLayer>(() => ({
    target: coverTarget,
    hold() {
      setCovers((count) => count + 1);
      return () => setCovers((count) => count - 1);
    },
  }), [coverTarget]);

  useLayoutEffect(() => {
    navigatorKey.current = navigator;
    mounted.current = true;
    return () => {
      mounted.current = false;
      if (navigatorKey.current === navigator) navigatorKey.current = null;
      // A restart throws the stack away: whoever waits on a push hears it ended.
      const left = stack.current;
      stack.current = [];
      for (const layer of left.reverse()) layer.settle(undefined);
    };
  }, [navigator]);

  useEffect(() => {
    // Under a cover (the PIN screen) the back action must not reach the screens beneath; the
    // history entry it used is put back by the sync that follows.
    const sync = new HistorySync(window.history, window, navigator.depth, (depth) => {
      const top = stack.current.at(-1);
      if (!covered.current && top) leave(top, depth);
    });
    history.current = sync;
    const stop = sync.start();
    return () => {
      stop();
      history.current = null;
    };
  }, [navigator, leave]);

  useEffect(() => {
    const onBackButton = (event: Event) => {
      (event as BackButtonEvent).detail.register(BACK_BUTTON_PRIORITY, (processNextHandler) => {
        if (navigator.depth() > 0) back();
        else processNextHandler();
      });
    };
    document.addEventListener('ionBackButton', onBackButton);
    return () => document.removeEventListener('ionBackButton', onBackButton);
  }, [navigator, back]);

  const layers = stack.current;
  const shown = (index: number) => covers === 0 && index === layers.length;
  const layerProps = (index: number) => ({
    className: `quira-layer${index > 0 ? ' quira-layer-pushed' : ''}${shown(index) ? '' : ' quira-layer-hidden'}`,
    // While a screen loads, a second tap must not push it twice.
    inert: !shown(index) || waiting > 0,
    'aria-hidden': shown(index) ? undefined : true,
  });

  return (
    <NavigatorContext.Provider value={navigator}>
      <CoverContext.Provider value={cover}>
        <div {...layerProps(0)}>
          <ScreenErrorBoundary>{children}</ScreenErrorBoundary>
        </div>
        {layers.map((layer, index) => (
          <div key={layer.id} {...layerProps(index + 1)}>
            <ScreenLayerContext.Provider value={layer.screen}>
              <ScreenErrorBoundary onBack={() => navigator.pop()}>{layer.element}</ScreenErrorBoundary>
            </ScreenLayerContext.Provider>
          </div>
        ))}
        <div ref={setCoverTarget} className="quira-cover" />
      </CoverContext.Provider>
    </NavigatorContext.Provider>
  );
}
