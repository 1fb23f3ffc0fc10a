/*
 * Drives the web compass through a fake window and the memory compass directly. The fake hands
 * listeners to a real `EventTarget`, so `send` reaches the adapter at once and readings can be
 * compared without waiting. The angle formula is tested alone first; the tests after it cover
 * which events count, how permission changes access, and vibration.
 */
import { describe, expect, it } from 'vitest';
import type { HeadingReading } from './types';
import { createMemoryHeading } from './memory';
import { createWebHeading, headingFromOrientation, type HeadingWindow } from './web';

interface FakeWindow extends HeadingWindow {
  send(type: string, fields: Record<string, unknown>): void;
  vibrations: number[];
  angle: number;
}

/**
 * Without `permission` the event class has no `requestPermission`, which the adapter takes as no
 * prompt needed; "throws" acts like a prompt refused outside a tap. `sensor: false` removes the
 * class itself.
 */
function fakeWindow(options: { permission?: 'granted' | 'denied' | 'throws'; sensor?: boolean; vibrator?: boolean } = {}): FakeWindow {
  const target = new EventTarget();
  const vibrations: number[] = [];
  const requestPermission = options.permission === undefined ? undefined : async () => {
    if (options.permission === 'throws') throw new Error('Requires a user gesture');
    return options.permission as 'granted' | 'denied';
  };
  const win: FakeWindow = {
    addEventListener: (type, listener) => target.addEventListener(type, listener),
    removeEventListener: (type, listener) => target.removeEventListener(type, listener),
    DeviceOrientationEvent: options.sensor === false ? undefined : { requestPermission },
    navigator: options.vibrator === false ? {} : { vibrate: (ms: number) => { vibrations.push(ms); return true; } },
    // A getter, so that a test can change `win.angle` midway and the next event sees the new turn.
    get screen() { return { orientation: { angle: win.angle } }; },
    angle: 0,
    vibrations,
    send(type, fields) {
      // The orientation fields are put onto a plain `Event`, since Node has no orientation event
      // class.
      target.dispatchEvent(Object.assign(new Event(type), fields));
    },
  };
  return win;
}

const absolute = (alpha: number | null, beta = 0, gamma = 0) => ({ alpha, beta, gamma, absolute: true });

describe('the web compass', () => {
  // Alpha grows counterclockwise and headings clockwise, so a flat phone at alpha 90 heads 360 −
  // 90 = 270. With gamma 30 the top edge has horizontal length 1 against 0.5 for the back, so the
  // top still decides. At beta 80 the top has about 0.17 and the back about 0.98, so the back
  // does.
  it.each([
    // alpha, beta, gamma → heading of the phone. Flat, top towards north, then turned.
    [0, 0, 0, 0], [90, 0, 0, 270], [270, 0, 0, 90], [10, 0, 0, 350],
    // Flat but rolled a little: the top edge still decides.
    [90, 0, 30, 270],
    // Held upright: the back of the phone points where the user looks.
    [0, 90, 0, 0], [90, 90, 0, 270], [0, 80, 0, 0],
  ])('alpha %s, beta %s, gamma %s heads %s°', (alpha, beta, gamma, heading) => {
    // Sines and cosines of right angles are not exact in floating point, hence the comparison to
    // six decimals.
    expect(headingFromOrientation(alpha, beta, gamma)).toBeCloseTo(heading, 6);
  });

  it('reads absolute angles and the compass heading, and nothing relative or empty', () => {
    const win = fakeWindow();
    const heading = createWebHeading(win);
    const seen: HeadingReading[] = [];
    const stop = heading.watch((reading) => seen.push(reading));
    win.send('deviceorientationabsolute', absolute(90));
    // Relative angles without a compass field give no reading.
    win.send('deviceorientation', { alpha: 40, beta: 0, gamma: 0, absolute: false });
    win.send('deviceorientationabsolute', absolute(null));
    // The compass field is enough by itself: 123.5 is taken although the angles are relative.
    win.send('deviceorientation', { alpha: 40, beta: 0, gamma: 0, absolute: false, webkitCompassHeading: 123.5 });
    // A negative compass value is passed over, and the relative angles behind it do not count
    // either.
    win.send('deviceorientation', { alpha: 40, beta: 0, gamma: 0, absolute: false, webkitCompassHeading: -1 });
    // A screen turned to landscape: its top is the phone's side.
    win.angle = 90;
    // Heading 0 plus the screen's 90 gives 90.
    win.send('deviceorientationabsolute', absolute(0));
    stop();
    // Sent after `stop`, so a listener left behind would show up as a fourth reading.
    win.send('deviceorientationabsolute', absolute(180));
    expect(seen).toEqual([
      { degrees: 270, north: 'magnetic' },
      { degrees: 123.5, north: 'magnetic' },
      { degrees: 90, north: 'magnetic' },
    ]);
  });

  // Each row gives the window's options, the access before, the answer to the request and the
  // access after. A refusal or a missing tap leaves access at "ask", so the app may ask again.
  it.each([
    ['no sensor API', { sensor: false }, 'unsupported', null, 'unsupported'],
    ['no prompt needed', {}, 'ready', 'granted', 'ready'],
    ['a prompt, granted', { permission: 'granted' }, 'ask', 'granted', 'ready'],
    ['a prompt, refused', { permission: 'denied' }, 'ask', 'denied', 'ask'],
    ['a prompt outside a tap', { permission: 'throws' }, 'ask', 'tap', 'ask'],
  ] as const)('%s', async (_, options, before, answer, after) => {
    const heading = createWebHeading(fakeWindow(options));
    expect(heading.access()).toBe(before);
    // The row without a sensor makes no request; its null only fills the column.
    if (before !== 'unsupported') expect(await heading.requestPermission()).toBe(answer);
    expect(heading.access()).toBe(after);
  });

  it('vibrates where it can', () => {
    const win = fakeWindow();
    expect(createWebHeading(win).vibrate(40)).toBe(true);
    expect(win.vibrations).toEqual([40]);
    // A navigator without `vibrate` gives false instead of throwing.
    expect(createWebHeading(fakeWindow({ vibrator: false })).vibrate(40)).toBe(false);
  });
});

describe('the memory compass', () => {
  it('sends readings only to watchers, asks as configured and records vibrations', async () => {
    const heading = createMemoryHeading({ access: 'ask', answer: true });
    const seen: number[] = [];
    // Watching before permission registers nothing, and granting it later does not revive this
    // watch. That is why the reading of 10 is seen once, not twice.
    heading.watch((reading) => seen.push(reading.degrees));
    expect(await heading.requestPermission()).toBe('granted');
    const stop = heading.watch((reading) => seen.push(reading.degrees));
    heading.emit({ degrees: 10, north: 'true' });
    stop();
    heading.emit({ degrees: 20, north: 'true' });
    heading.vibrate(50);
    // `watchers` and `permissionRequests` are getters read here, after `stop`, so the count of
    // watchers is back to 0.
    expect({ seen, watchers: heading.watchers, asked: heading.permissionRequests, vibrations: heading.vibrations })
      .toEqual({ seen: [10], watchers: 0, asked: 1, vibrations: [50] });
    expect(await createMemoryHeading({ access: 'ask', answer: false }).requestPermission()).toBe('denied');
    const tap = createMemoryHeading({ access: 'ask', answer: true, needsTap: true });
    // The awaits run left to right: the first request gives "tap" and leaves access at "ask", so
    // the second can be granted.
    expect([await tap.requestPermission(), await tap.requestPermission()]).toEqual(['tap', 'granted']);
  });
});
