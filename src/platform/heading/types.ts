/** Which north a reading is measured from; magnetic ones are corrected by the caller. */
export type HeadingNorth = 'true' | 'magnetic';

export interface HeadingReading {
  /** Where the top of the screen points, degrees clockwise from north, 0 up to 360. */
  readonly degrees: number;
  readonly north: HeadingNorth;
}

/**
 * `unsupported`: the device has no orientation sensor API at all. `ask`: readings come only after
 * `requestPermission`. `ready`: `watch` may be called.
 * A `ready` device may still never send a reading (a desktop): callers wait a little and say so.
 */
export type HeadingAccess = 'unsupported' | 'ask' | 'ready';

export type HeadingPermission = 'granted' | 'denied' | 'tap';

/** The device's compass heading, and the short buzz that goes with it. */
export interface DeviceHeading {
  access(): HeadingAccess;
  /**
   * Asks for readings. `tap`: the system shows its prompt only in answer to a tap, so ask again
   * from one. Never rejects.
   */
  requestPermission(): Promise<HeadingPermission>;
  /** Calls `listener` with each new reading until the returned function is called. */
  watch(listener: (reading: HeadingReading) => void): () => void;
  /** A short vibration where the device has one; false when it could not be given. */
  vibrate(milliseconds: number): boolean;
}
