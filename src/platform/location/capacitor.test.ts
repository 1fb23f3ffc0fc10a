import { describe, expect, it } from 'vitest';
import { createCapacitorLocation } from './capacitor';

type State = 'granted' | 'denied' | 'prompt' | 'prompt-with-rationale';

/** A recording stand-in of the geolocation plugin: permission states as the phone gives them. */
function standIn(location: State, coarse: State = location, serviceOff = false) {
  const asked: string[] = [];
  const check = async () => {
    asked.push('check');
    // The adapter recognises this failure by its text alone: the message has to match its
    // `SERVICE_OFF` pattern, or the error would be rethrown.
    if (serviceOff) throw new Error('Location services are not enabled.');
    return { location, coarseLocation: coarse };
  };
  return {
    asked,
    plugin: {
      checkPermissions: check,
      requestPermissions: async () => {
        asked.push('request');
        return { location, coarseLocation: coarse };
      },
      getCurrentPosition: async () => { throw new Error('not used'); },
    },
  };
}

describe('Capacitor location', () => {
  // One grant of the two is enough, so a precise `denied` with a coarse `granted` reads as
  // `granted`; without a grant the precise state decides.
  it.each([
    ['granted', 'granted', 'granted'],
    ['denied', 'granted', 'granted'],
    ['prompt', 'prompt', 'denied'],
    ['prompt-with-rationale', 'prompt-with-rationale', 'denied'],
    ['denied', 'denied', 'deniedForever'],
  ] as const)('reads the states %s (precise) and %s (coarse) as %s', async (location, coarse, expected) => {
    const { plugin } = standIn(location, coarse);
    const adapter = createCapacitorLocation(plugin as never);
    expect([await adapter.checkPermission(), await adapter.requestPermission()]).toEqual([expected, expected]);
  });

  it('tells a switched-off location service apart from a refusal', async () => {
    const adapter = createCapacitorLocation(standIn('prompt', 'prompt', true).plugin as never);
    expect([await adapter.serviceEnabled(), await adapter.checkPermission()]).toEqual([false, 'denied']);
    // A refused permission still lets the check resolve, and that alone counts as the service
    // being on.
    expect(await createCapacitorLocation(standIn('denied').plugin as never).serviceEnabled()).toBe(true);
  });
});
