/** Which north a reading is measured from; magnetic ones are corrected by the caller. */
export type HeadingNorth = 'true' | 'magnetic';

export interface HeadingReading {
  /** Where the top of the screen points, degrees clockwise from north, 0 up to 360. */
  readonly degrees: number;
  readonly north: HeadingNorth;
}

/**
 * `unsupported`: the device has no orientation sensor API at all. `ask`: readings come only after
 * `requestPermission`, which must run in answer to a tap. `ready`: `watch` may be called.
 * A `ready` device may still never send a reading (a desktop): callers wait a little and say so.
 */
export type HeadingAccess = 'unsupported' | 'ask' | 'ready';

/** The device's compass heading, and the short buzz that goes with it. */
export interface DeviceHeading {
  access(): HeadingAccess;
  /** Shows the system's prompt; true when readings may now be watched. Never rejects. */
  requestPermission(): Promise<boolean>;
  /** Calls `listener` with each new reading until the returned function is called. */
  watch(listener: (reading: HeadingReading) => void): () => void;
  /** A short vibration where the device has one; false when it could not be given. */
  vibrate(milliseconds: number): boolean;
}
