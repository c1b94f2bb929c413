/** How close shown departures come to the feed's, early and late told apart. */

/** Counts over departures at stops; an error is shown − actual, in minutes. */
export interface Fidelity {
  departures: number;
  exact: number;
  within_1: number;
  within_2: number;
  /** Shown 1 minute or more after the bus leaves, and 2 or more: a rider who trusts them misses it. */
  late_1: number;
  late_2: number;
  /** Shown 5 minutes or more before it leaves: a long wait at the stop. */
  early_5: number;
  /** The most minutes any departure is shown after it leaves, and before; 0 when none is. */
  largest_late: number;
  largest_early: number;
}

/** Counts before any departure is tallied. */
export function zero_counts(): Fidelity {
  return {
    departures: 0,
    exact: 0,
    within_1: 0,
    within_2: 0,
    late_1: 0,
    late_2: 0,
    early_5: 0,
    largest_late: 0,
    largest_early: 0,
  };
}

/** Adds one departure shown `error` minutes off. */
export function tally(f: Fidelity, error: number): void {
  const off = Math.abs(error);
  f.departures++;
  if (off === 0) f.exact++;
  if (off <= 1) f.within_1++;
  if (off <= 2) f.within_2++;
  if (error >= 1) f.late_1++;
  if (error >= 2) f.late_2++;
  if (error <= -5) f.early_5++;
  if (error > f.largest_late) f.largest_late = error;
  if (-error > f.largest_early) f.largest_early = -error;
}
