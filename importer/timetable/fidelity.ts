/**
 * How close shown departures come to the feed's, early and late told apart, and how long a
 * rider who comes at the shown time waits. Each departure counts once for every day it runs.
 */

/** Counts over departures at stops on days; an error is shown − actual, in minutes. */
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
  /**
   * Departures by the whole minutes a rider who comes at the shown time waits for them: index w
   * counts those shown w minutes early. One shown late is missed, not waited for: it is
   * counted by `late_1` and not here.
   */
  waits: number[];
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
    waits: [],
  };
}

/** Adds one departure shown `error` minutes off, on each of `days` days. */
export function tally(f: Fidelity, error: number, days = 1): void {
  const off = Math.abs(error);
  f.departures += days;
  if (off === 0) f.exact += days;
  if (off <= 1) f.within_1 += days;
  if (off <= 2) f.within_2 += days;
  if (error >= 1) f.late_1 += days;
  if (error >= 2) f.late_2 += days;
  if (error <= -5) f.early_5 += days;
  if (error > f.largest_late) f.largest_late = error;
  if (-error > f.largest_early) f.largest_early = -error;
  if (error <= 0) {
    while (f.waits.length <= off) f.waits.push(0);
    f.waits[off] = (f.waits[off] ?? 0) + days;
  }
}

/** The mean minutes a rider waits, over the departures waited for; 0 when there are none. */
export function mean_wait(f: Fidelity): number {
  let [count, total] = [0, 0];
  f.waits.forEach((n, w) => {
    count += n;
    total += n * w;
  });
  return count === 0 ? 0 : total / count;
}

/** The wait that at least `share` of the departures waited for do not exceed, in whole minutes. */
export function wait_percentile(f: Fidelity, share: number): number {
  const count = f.waits.reduce((a, b) => a + b, 0);
  let seen = 0;
  for (let w = 0; w < f.waits.length; w++) {
    seen += f.waits[w] ?? 0;
    if (seen >= share * count) return w;
  }
  return 0;
}

/**
 * Tallies the departures at one stop on one day as a rider meets them: the feed's and the
 * shown ones, each sorted, paired in turn. Sorted order pairs them with the least largest gap;
 * and where some pairing shows none late (or early), it shows none either. Gives how many of
 * the feed's are not shown (`lost`) and how many shown are not in it (`invented`).
 */
export function tally_stop(
  f: Fidelity,
  feed: number[],
  shown: number[],
): { lost: number; invented: number } {
  feed.sort((a, b) => a - b);
  shown.sort((a, b) => a - b);
  const paired = Math.min(feed.length, shown.length);
  for (let i = 0; i < paired; i++) tally(f, (shown[i] ?? 0) - (feed[i] ?? 0));
  return { lost: feed.length - paired, invented: shown.length - paired };
}
