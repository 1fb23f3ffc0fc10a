/**
 * The one source of "now". Tests and tools replace it to stand on any date; nothing else calls
 * `new Date()` or `Date.now()` for the current time.
 */
export interface Clock {
  /** Milliseconds since 1970-01-01 UTC. */
  nowMillis(): number;
}

const systemClock: Clock = { nowMillis: () => Date.now() };
let current: Clock = systemClock;
let lastMicros = 0;

export function setClock(clock: Clock | null): void {
  current = clock ?? systemClock;
  lastMicros = 0;
}

export function now(): Date {
  return new Date(current.nowMillis());
}

export function nowMillis(): number {
  return current.nowMillis();
}

/**
 * Microseconds since the epoch, strictly increasing across calls even when the clock stands
 * still, so stamps made in one burst (photo names, log entries) never collide.
 */
export function nowMicrosUnique(): number {
  const micros = current.nowMillis() * 1000;
  lastMicros = micros > lastMicros ? micros : lastMicros + 1;
  return lastMicros;
}
