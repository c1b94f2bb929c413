/**
 * What a rider gains from a fit: first the departures shown within 2 minutes; then those
 * within 1 minute and those exact, an exact one counting twice. Ranking within 1 minute
 * strictly before exact trades many exact departures for a few a minute closer.
 */

/**
 * The worth of departures counted by how close they are shown, so that sums of it rank fits:
 * `within_2_weight`, above the most that all of a fit's departures can gain within 1 minute,
 * for each one within 2 minutes.
 */
export function worth_of(
  within_2: number,
  within_1: number,
  exact: number,
  within_2_weight: number,
): number {
  return within_2 * within_2_weight + within_1 + exact;
}

/** One departure's worth when shown `error` minutes off. */
export function worth(error: number, within_2_weight: number): number {
  const off = Math.abs(error);
  return off > 2 ? 0 : worth_of(1, off <= 1 ? 1 : 0, off === 0 ? 1 : 0, within_2_weight);
}
