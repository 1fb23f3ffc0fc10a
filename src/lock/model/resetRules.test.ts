/*
 * Tests the wait before a PIN reset by replaying series of clock readings, without timers or the
 * real clock. Each series starts a request at its first reading, advances it through the rest and
 * then asks for its status. Because only neighbouring readings are compared, the order of the
 * readings in a series decides how much time counts. Further cases cover the step chosen after a
 * device check and the stored form of a request.
 */
import { describe, expect, it } from 'vitest';
import {
  advanceResetRequest, parseResetRequest, RESET_DELAY_MS, resetRequestStatus, resetStepAfter, startResetRequest,
  type ClockReading, type ResetRequest,
} from './resetRules';

const HOUR = 60 * 60 * 1000;
const WALL = Date.UTC(2025, 2, 14, 9, 0, 0);

/**
 * Wall and boot hours are separate arguments so that a case can move one clock against the other.
 * Wall hours are offsets from WALL, while boot hours count from the device's start.
 */
const onPhone = (wallHours: number, bootId: string, sinceBootHours: number): ClockReading =>
  ({ wallMs: WALL + wallHours * HOUR, boot: { id: bootId, sinceBootMs: sinceBootHours * HOUR } });
const inBrowser = (wallHours: number): ClockReading => ({ wallMs: WALL + wallHours * HOUR, boot: null });

/** The request started at the first reading, looked at on each later one (as each opening of the PIN screen does). */
function after(...readings: ClockReading[]): ResetRequest {
  // With a single reading there is nothing to fold, and the request comes back as it started, with
  // nothing waited.
  return readings.slice(1).reduce(advanceResetRequest, startResetRequest(readings[0]));
}

describe('resetStepAfter', () => {
  it.each([
    ['passed', 'reset'],
    ['failed', 'keepLocked'],
    ['cancelled', 'keepLocked'],
    ['unavailable', 'startDelay'],
  ] as const)('a device check that %s gives %s', (outcome, step) => {
    expect(resetStepAfter(outcome)).toBe(step);
  });
});

describe('the wait before a reset', () => {
  // For the first restart row, 11 - 5 = 6 hours count before it and only the 3 since the new start
  // after it, so 24 - 9 = 15 are left. In the last row the steps add 10, 0 (backwards) and 10
  // hours, leaving 4.
  it.each([
    ['just started', [onPhone(0, 'b1', 5)], 24],
    ['23 hours in, on the boot clock', [onPhone(0, 'b1', 5), onPhone(23, 'b1', 28)], 1],
    ['over after 24 hours', [onPhone(0, 'b1', 5), onPhone(24, 'b1', 29)], 0],
    ['over when looked at twice in between', [onPhone(0, 'b1', 5), onPhone(10, 'b1', 15), onPhone(25, 'b1', 30)], 0],
    ['not shortened by a clock moved forward a day', [onPhone(0, 'b1', 5), onPhone(26, 'b1', 7)], 22],
    ['not lengthened by a clock moved back', [onPhone(0, 'b1', 5), onPhone(-30, 'b1', 15)], 14],
    ['after a restart, counting the time seen before it and since it', [onPhone(0, 'b1', 5), onPhone(6, 'b1', 11), onPhone(30, 'b2', 3)], 15],
    ['after a restart with the clock moved forward', [onPhone(0, 'b1', 5), onPhone(48, 'b2', 1)], 23],
    ['in a browser, on the wall clock', [inBrowser(0), inBrowser(20)], 4],
    ['in a browser, over after 24 hours', [inBrowser(0), inBrowser(24)], 0],
    ['in a browser, where a clock moved forward does shorten it', [inBrowser(0), inBrowser(25)], 0],
    ['in a browser, not undone by a clock moved back and forward again', [inBrowser(0), inBrowser(10), inBrowser(-5), inBrowser(5)], 4],
  ] as const)('%s', (_case, readings, hoursLeft) => {
    const status = resetRequestStatus(after(...readings));
    if (hoursLeft === 0) {
      expect(status).toEqual({ kind: 'due' });
    } else {
      // The expected end hangs on the last wall reading: with the clock a day ahead, 26 + 22 puts
      // it 48 hours after WALL although the wait itself is not shortened.
      const now = readings[readings.length - 1].wallMs;
      expect(status).toEqual({ kind: 'waiting', remainingMs: hoursLeft * HOUR, endsAtMs: now + hoursLeft * HOUR });
    }
  });

  it('counts nothing across readings of different kinds', () => {
    // Both steps change the kind of clock, so each adds 0. The two phone readings share a boot id
    // but are never compared with each other, as the browser reading lies between them.
    const status = resetRequestStatus(after(onPhone(0, 'b1', 5), inBrowser(30), onPhone(31, 'b1', 6)));
    expect(status).toMatchObject({ kind: 'waiting', remainingMs: RESET_DELAY_MS });
  });

  it('survives being stored and read back, and reads anything else as no request', () => {
    const request = after(onPhone(0, 'b1', 5), onPhone(3, 'b1', 8));
    const back = parseResetRequest(JSON.stringify(request));
    expect(back).toEqual(request);
    // The 3 hours stored plus 29 - 8 = 21 on the boot clock make exactly 24, and a remainder of 0
    // already counts as due.
    expect(resetRequestStatus(advanceResetRequest(back!, onPhone(24, 'b1', 29)))).toEqual({ kind: 'due' });
    // The last two texts are valid JSON with a wrong shape: a waited time given as a string, and a
    // boot clock with a numeric id.
    for (const text of [null, '', 'not json', '{}', '{"requestedAtMs":1,"waitedMs":"0","lastSeen":{"wallMs":1,"boot":null}}',
      '{"requestedAtMs":1,"waitedMs":0,"lastSeen":{"wallMs":1,"boot":{"id":3}}}']) {
      expect(parseResetRequest(text)).toBeNull();
    }
  });
});
