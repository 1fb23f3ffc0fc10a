/** A reading of a clock the user cannot set: time since the device started, sleep included. */
export interface BootReading {
  /** Changes at every start of the device. */
  id: string;
  sinceBootMs: number;
}

/** The device's boot clock, where the platform offers one (a phone); a browser has none. */
export interface BootClock {
  /** Null where there is no such clock. */
  read(): Promise<BootReading | null>;
}
