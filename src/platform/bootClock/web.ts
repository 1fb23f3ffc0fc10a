import type { BootClock } from './types';

// A page sees only clocks that follow the settable wall clock or start again with each page
// load (`performance.now`): nothing that outlives a reload and that the user cannot move.
export const webBootClock: BootClock = { read: async () => null };
