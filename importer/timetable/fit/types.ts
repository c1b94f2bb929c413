/** What the fit takes and gives: a day's trips as a matrix of minutes, the window, the fit. */

/** The minutes a shown departure may lie before the one it shows, and after it. */
export interface FitWindow {
  early: number;
  late: number;
}

/**
 * How far off a departure may be shown before a time set is split by hours: never after the bus
 * leaves, which would lose the rider the bus, and at most 10 minutes before.
 */
export const DEFAULT_WINDOW: FitWindow = { early: 10, late: 0 };

/** Trips × stops departure minutes, row-major: trip j's time at stop k is at j * stops + k. */
export interface TimeMatrix {
  trips: number;
  stops: number;
  minutes: Int32Array;
}

/** A time set as the app shows it: one time per stop for the first trip plus one offset per trip. */
export interface Fit {
  start_times: number[];
  diff: number[];
}
