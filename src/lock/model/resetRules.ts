/**
 * The rules of "Forgot PIN?". A reset needs the owner: either the device's own check
 * (fingerprint, face or device passcode; a passkey in the browser) or, where the device offers
 * none, a wait that anyone holding the phone for a while cannot sit out and the right PIN cancels.
 */

/** How long a reset waits where no device check exists. */
export const RESET_DELAY_MS = 24 * 60 * 60 * 1000;

import type { DeviceCheckOutcome } from '../../platform/deviceCheck/types';

/** What "Forgot PIN?" does after the device's check: reset now, leave everything as it was, or start the wait. */
export type ResetStep = 'reset' | 'keepLocked' | 'startDelay';

/**
 * E.g. `resetStepAfter('passed')` is 'reset'. A failed or cancelled check changes nothing: a
 * wrong finger never starts anything by itself. A device without any check falls back to the wait.
 */
export function resetStepAfter(outcome: DeviceCheckOutcome): ResetStep {
  switch (outcome) {
    case 'passed':
      return 'reset';
    case 'unavailable':
      return 'startDelay';
    case 'failed':
    case 'cancelled':
      return 'keepLocked';
  }
}

/**
 * One look at the clocks. `boot` is a clock the user cannot set (time since the device started,
 * sleep included) with an id that changes at every start of the device; null where the platform
 * has none (a browser), and then only the settable wall clock counts.
 */
export interface ClockReading {
  wallMs: number;
  boot: { id: string; sinceBootMs: number } | null;
}

/** A reset asked for and not yet done: how much of the wait is known to have passed, and when it was last looked at. */
export interface ResetRequest {
  /** Wall-clock time of the request, shown only. */
  requestedAtMs: number;
  waitedMs: number;
  lastSeen: ClockReading;
}

export function startResetRequest(reading: ClockReading): ResetRequest {
  return { requestedAtMs: reading.wallMs, waitedMs: 0, lastSeen: reading };
}

/**
 * Time known to have passed between two readings. With a boot clock on both: its difference
 * within one start of the device, and only the time since the start after a restart (the time
 * before it, unseen, is not counted, so the wait can only grow). Without one: the wall clock,
 * never backwards. Readings of different kinds prove nothing.
 */
export function timePassed(from: ClockReading, to: ClockReading): number {
  if (from.boot && to.boot) {
    if (from.boot.id !== to.boot.id) return Math.max(0, to.boot.sinceBootMs);
    return Math.max(0, to.boot.sinceBootMs - from.boot.sinceBootMs);
  }
  if (!from.boot && !to.boot) return Math.max(0, to.wallMs - from.wallMs);
  return 0;
}

/** The request with the time passed since its last reading added. */
export function advanceResetRequest(request: ResetRequest, reading: ClockReading): ResetRequest {
  return { ...request, waitedMs: request.waitedMs + timePassed(request.lastSeen, reading), lastSeen: reading };
}

export type ResetRequestStatus =
  | { kind: 'waiting'; remainingMs: number; endsAtMs: number }
  | { kind: 'due' };

/**
 * Where an advanced request stands. The end time shown is counted from now, so a clock moved
 * forward moves the shown end with it instead of shortening the wait.
 */
export function resetRequestStatus(request: ResetRequest): ResetRequestStatus {
  const remainingMs = RESET_DELAY_MS - request.waitedMs;
  if (remainingMs <= 0) return { kind: 'due' };
  return { kind: 'waiting', remainingMs, endsAtMs: request.lastSeen.wallMs + remainingMs };
}

/** The stored form, read back; anything that is not a request reads as none. */
export function parseResetRequest(text: string | null): ResetRequest | null {
  if (!text) return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  const request = value as ResetRequest;
  const finite = (n: unknown) => typeof n === 'number' && Number.isFinite(n);
  const boot = request?.lastSeen?.boot;
  const bootOk = boot === null || (typeof boot === 'object' && typeof boot.id === 'string' && finite(boot.sinceBootMs));
  if (!finite(request?.requestedAtMs) || !finite(request?.waitedMs) || !finite(request?.lastSeen?.wallMs) || !bootOk) return null;
  return { requestedAtMs: request.requestedAtMs, waitedMs: request.waitedMs, lastSeen: { wallMs: request.lastSeen.wallMs, boot } };
}
