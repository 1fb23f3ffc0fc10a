import type { DeviceHeading, HeadingAccess, HeadingPermission, HeadingReading } from './types';

/** Safari's orientation event: a compass heading of its own, after a permission prompt. */
interface CompassOrientationEvent extends DeviceOrientationEvent {
  readonly webkitCompassHeading?: number;
}

interface OrientationEventClass {
  requestPermission?: () => Promise<'granted' | 'denied'>;
}

/** What the adapter uses of the window, so that it can be driven without a browser. */
export interface HeadingWindow {
  addEventListener(type: string, listener: (event: Event) => void): void;
  removeEventListener(type: string, listener: (event: Event) => void): void;
  readonly DeviceOrientationEvent?: OrientationEventClass;
  readonly navigator: { vibrate?: (pattern: number) => boolean };
  readonly screen?: { readonly orientation?: { readonly angle: number } };
  /** The older form of the screen's turn, all that Safari before 16.4 has. */
  readonly orientation?: number;
}

const RAD = Math.PI / 180;
const normalize = (degrees: number) => ((degrees % 360) + 360) % 360;

/**
 * The heading of the phone from the absolute orientation angles (alpha, beta, gamma in degrees):
 * the horizontal direction of the phone's top edge while it lies flat, and of its back while it
 * is held upright, whichever lies nearer the horizontal.
 */
export function headingFromOrientation(alpha: number, beta: number, gamma: number): number {
  const [a, b, g] = [alpha * RAD, beta * RAD, gamma * RAD];
  const top = { east: -Math.sin(a) * Math.cos(b), north: Math.cos(a) * Math.cos(b) };
  const back = {
    east: -Math.sin(g) * Math.cos(a) - Math.cos(g) * Math.sin(b) * Math.sin(a),
    north: -Math.sin(g) * Math.sin(a) + Math.cos(g) * Math.sin(b) * Math.cos(a),
  };
  const useTop = Math.hypot(top.east, top.north) >= Math.hypot(back.east, back.north);
  const pick = useTop ? top : back;
  return normalize(Math.atan2(pick.east, pick.north) / RAD);
}

/**
 * The browser's orientation sensor. Safari gives `webkitCompassHeading` once the prompt has been
 * answered; Chromium gives absolute angles in `deviceorientationabsolute`. Both are measured from
 * magnetic north (the phone's magnetometer), so they are marked magnetic. A turned screen turns
 * the heading of its top with it.
 */
export function createWebHeading(win: HeadingWindow = window as unknown as HeadingWindow): DeviceHeading {
  const eventClass = win.DeviceOrientationEvent;
  let granted = typeof eventClass?.requestPermission !== 'function';

  const readingOf = (event: CompassOrientationEvent): HeadingReading | null => {
    const screenAngle = win.screen?.orientation?.angle ?? win.orientation ?? 0;
    const compass = event.webkitCompassHeading;
    // Safari sends −1 while the compass is not calibrated.
    if (typeof compass === 'number' && Number.isFinite(compass) && compass >= 0) {
      return { degrees: normalize(compass + screenAngle), north: 'magnetic' };
    }
    const { alpha, beta, gamma } = event;
    if (!event.absolute || alpha === null || beta === null || gamma === null) return null;
    return { degrees: normalize(headingFromOrientation(alpha, beta, gamma) + screenAngle), north: 'magnetic' };
  };

  return {
    access(): HeadingAccess {
      if (!eventClass) return 'unsupported';
      return granted ? 'ready' : 'ask';
    },
    async requestPermission(): Promise<HeadingPermission> {
      if (granted) return 'granted';
      try {
        granted = (await eventClass?.requestPermission?.()) === 'granted';
        return granted ? 'granted' : 'denied';
      } catch {
        // Safari refuses to show its prompt outside a tap.
        return 'tap';
      }
    },
    watch(listener) {
      const onEvent = (event: Event) => {
        const reading = readingOf(event as CompassOrientationEvent);
        if (reading) listener(reading);
      };
      // Chromium's plain event is relative to wherever the phone pointed at first; only its
      // absolute twin (or Safari's compass field on the plain one) gives a heading.
      const types = ['deviceorientationabsolute', 'deviceorientation'];
      for (const type of types) win.addEventListener(type, onEvent);
      return () => { for (const type of types) win.removeEventListener(type, onEvent); };
    },
    vibrate(milliseconds) {
      try {
        return win.navigator.vibrate?.(milliseconds) ?? false;
      } catch {
        return false;
      }
    },
  };
}
