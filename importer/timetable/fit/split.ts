/** The split of a time set into runs of consecutive departures, where it cannot be shown whole. */
import { type Block, block, fits, pair_bounds } from './feasible.ts';
import { worth_weight } from './score.ts';
import { fit_within, start_worth } from './search.ts';
import { f64, i32 } from './trip-times.ts';
import type { Fit, FitWindow, TimeMatrix } from './types.ts';

/**
 * How many times its own trips the runs of a set's tied splits may hold in all for each to be
 * fitted in the forecast: some 10 times the search of the set itself.
 */
const FORECAST_TRIPS = 64;

/**
 * Fits the trips whole when that keeps every error in the window; otherwise in as few runs of
 * consecutive departures as keep it, so each run can be named by its hours, with as few runs
 * of one or two trips as that allows, and of those splits the one forecast to serve riders best.
 */
export function fit_split(m: TimeMatrix, window: FitWindow): Fit[] {
  return split_runs(m, window).map(({ rows, pairs }) => fit_within(m, rows, pairs, window).fit);
}

/** The runs of `fit_split()`: each run's rows of the matrix, and their pair bounds. */
export function split_runs(m: TimeMatrix, window: FitWindow): { rows: number[]; pairs: Block }[] {
  const all = [...Array(m.trips).keys()];
  const whole = block(pair_bounds(m, all));
  if (fits(m, all, whole, window)) return [{ rows: all, pairs: whole }];
  const by_departure = all.sort(
    (a, b) => i32(m.minutes, a * m.stops) - i32(m.minutes, b * m.stops),
  );
  const pairs = pair_bounds(m, by_departure);
  const n = by_departure.length;
  const run = (base: number, end: number) => block(pairs, base, end - base);
  const rows = (base: number, end: number) => by_departure.slice(base, end);
  // reach[i]: the end of the longest fitting run from i. A run within a fitting run fits too,
  // so reach never falls as i grows, and two pointers find it with about 2n checks.
  const reach = new Int32Array(n);
  for (let i = 0, end = 1; i < n; i++) {
    end = Math.max(end, i + 1);
    while (end < n && fits(m, rows(i, end + 1), run(i, end + 1), window)) end++;
    reach[i] = end;
  }
  const tight = least_rank_runs(reach);
  let volume = 0;
  for (let i = 0; i < n; i++) {
    for (let end = i + 1; end <= i32(reach, i); end++) if (tight(i, end)) volume += end - i;
  }
  // Many splits can share the least rank, and which one the ranking meets first can cost a
  // set hundreds of departures within 2 minutes: of them, the one whose runs' least-wait fits
  // serve riders best, a forecast of the searched fits at a fraction of the search's cost.
  // Where the tied runs are too many to fit each, the first tie met.
  const forecast = volume <= FORECAST_TRIPS * n;
  const weight = worth_weight(n * m.stops, window);
  const worth = new Float64Array(n + 1).fill(Number.NEGATIVE_INFINITY);
  const from = new Int32Array(n + 1);
  worth[0] = 0;
  for (let i = 0; i < n; i++) {
    if (f64(worth, i) === Number.NEGATIVE_INFINITY) continue;
    for (let end = i + 1; end <= i32(reach, i); end++) {
      if (!tight(i, end)) continue;
      const gain = forecast ? start_worth(m, rows(i, end), run(i, end), window, weight) : 0;
      if (f64(worth, i) + gain > f64(worth, end)) {
        worth[end] = f64(worth, i) + gain;
        from[end] = i;
      }
    }
  }
  const parts: { rows: number[]; pairs: Block }[] = [];
  for (let end = n; end > 0; end = i32(from, end)) {
    const base = i32(from, end);
    parts.unshift({ rows: rows(base, end), pairs: run(base, end) });
  }
  return parts;
}

/**
 * Whether the run of trips [base, end) lies on a split of the least rank: fewest runs first,
 * then fewest runs of one or two trips. `reach[i]` is the end of the longest run from i that fits.
 */
function least_rank_runs(reach: Int32Array): (base: number, end: number) => boolean {
  const n = reach.length;
  const rank = (base: number, end: number) => n + 1 + (end - base <= 2 ? 1 : 0);
  const ahead = new Float64Array(n + 1).fill(Number.POSITIVE_INFINITY);
  const behind = new Float64Array(n + 1).fill(Number.POSITIVE_INFINITY);
  ahead[0] = 0;
  behind[n] = 0;
  for (let i = 0; i < n; i++) {
    for (let end = i + 1; end <= i32(reach, i); end++)
      ahead[end] = Math.min(f64(ahead, end), f64(ahead, i) + rank(i, end));
  }
  for (let i = n - 1; i >= 0; i--) {
    for (let end = i + 1; end <= i32(reach, i); end++)
      behind[i] = Math.min(f64(behind, i), rank(i, end) + f64(behind, end));
  }
  const least = f64(ahead, n);
  return (base, end) => f64(ahead, base) + rank(base, end) + f64(behind, end) === least;
}
