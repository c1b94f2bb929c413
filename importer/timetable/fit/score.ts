/**
 * What a rider gains from a fit: an exact departure is worth 5, one shown within 2 minutes 4,
 * and among fits of equal worth the one with the least total wait is better. Ranking within
 * 2 minutes strictly first trades many exact departures for a few brought inside 2 minutes.
 */
import type { FitWindow } from './types.ts';

/**
 * What a unit of worth outweighs: more than all the wait of a fit of `departures` within the
 * window, so that sums of `departure_score` rank fits by worth, then by least wait.
 */
export function worth_weight(departures: number, window: FitWindow): number {
  return departures * (window.early + window.late) + 1;
}

/** One departure's score when shown `error` minutes off, in units that make sums comparable. */
export function departure_score(error: number, weight: number): number {
  const off = Math.abs(error);
  return (off === 0 ? 5 : off <= 2 ? 4 : 0) * weight - off;
}
