declare module 'magvar' {
  /** Declination in degrees (east positive), rounded to two places; `altitude` in km, `when` a Date or decimal year. */
  export function magvar(latitude: number, longitude: number, altitude?: number, when?: Date | number): number;
}
