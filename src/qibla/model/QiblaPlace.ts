/** The stored prayer location as the Qibla screen shows it. */
export interface PrayerPlace {
  readonly label: string | null;
  readonly latitude: number;
  readonly longitude: number;
}

/**
 * What the screen that opens the Qibla gives it: the prayer location, which that screen owns and
 * stores, and its location sheet.
 */
export interface QiblaPlace {
  /** The stored location, read afresh on each call; null before one has been chosen. */
  read(): PrayerPlace | null;
  /** Shows the location sheet; settles once it is closed and any choice has been applied. */
  choose(busy: (busy: boolean) => void): Promise<void>;
}
