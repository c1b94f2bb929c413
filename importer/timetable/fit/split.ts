/** The split of a time set into runs of consecutive departures, where it cannot be shown whole. */
import { block, fits, pair_bounds } from './feasible.ts';
import { f64, i32 } from './item.ts';
import { fit_within } from './search.ts';
import type { Fit, FitWindow, TimeMatrix } from './types.ts';

/**
 * Fits the trips whole when that keeps every error in the window; otherwise in as few runs of
 * consecutive departures as keep it, so each run can be named by its hours, with as few runs
 * of one or two trips as that allows.
 */
export function fit_split(m: TimeMatrix, window: FitWindow): Fit[] {
  const all = [...Array(m.trips).keys()];
  const whole = block(pair_bounds(m, all));
  if (fits(m, all, whole, window)) return [fit_within(m, all, whole, window)];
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
  // Fewest runs first, then fewest runs of one or two trips: cost = runs · n + small runs.
  const cost = new Float64Array(n + 1).fill(Number.POSITIVE_INFINITY);
  const from = new Int32Array(n + 1);
  cost[0] = 0;
  for (let i = 0; i < n; i++) {
    for (let end = i + 1; end <= i32(reach, i); end++) {
      const c = f64(cost, i) + n + 1 + (end - i <= 2 ? 1 : 0);
      if (c < f64(cost, end)) {
        cost[end] = c;
        from[end] = i;
      }
    }
  }
  const parts: Fit[] = [];
  for (let end = n; end > 0; end = i32(from, end)) {
    const base = i32(from, end);
    parts.unshift(fit_within(m, rows(base, end), run(base, end), window));
  }
  return parts;
}
