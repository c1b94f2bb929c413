/** The best single time for a row or column of departures, the others held. */
import { f64, i32, item } from './item.ts';
import { worth_of } from './score.ts';
import type { FitWindow } from './types.ts';

/** The first index of sorted `values` whose value is not below `v`. */
function lower_bound(values: Float64Array, v: number): number {
  let [low, high] = [0, values.length];
  while (low < high) {
    const mid = (low + high) >> 1;
    if (f64(values, mid) < v) low = mid + 1;
    else high = mid;
  }
  return low;
}

/** How far from a candidate each count reaches: within 2, within 1 and exactly. */
const REACH = [-2.5, -1.5, -0.5, 0.5, 1.5, 2.5] as const;

/**
 * The value c, not below `floor`, that scores best with every c − v in the window: each value v
 * is a departure that c shows, off by c − v, so c ∈ [max(v) − early, min(v) + late].
 */
export function best_within(values: Float64Array, window: FitWindow, floor: number): number {
  // The caller's buffer, sorted in place: it is filled afresh for every call.
  const sorted = values.sort();
  const n = sorted.length;
  const weight = 2 * n + 1;
  const low = Math.max(floor, f64(sorted, n - 1) - window.early);
  const high = f64(sorted, 0) + window.late;
  const near = (c: number, r: number) =>
    lower_bound(sorted, c + r + 0.5) - lower_bound(sorted, c - r - 0.5);
  let best = low;
  let most = worth_of(near(low, 2), near(low, 1), near(low, 0), weight);
  // The candidates are each value give or take 2 minutes, the first best kept. Minutes are whole,
  // so taken in rising order each is tried once, and six pointers that only move forward count
  // the values near it: this runs for every stop and every trip of every fit.
  const ends = new Int32Array(REACH.length);
  let tried = Number.NEGATIVE_INFINITY;
  for (let i = 0; i < n; i++) {
    const v = f64(sorted, i);
    for (let delta = -2; delta <= 2; delta++) {
      const c = v + delta;
      if (c <= tried) continue;
      tried = c;
      if (c < low || c > high || c === best) continue;
      for (let j = 0; j < REACH.length; j++) {
        const edge = c + item(REACH, j);
        let end = i32(ends, j);
        while (end < n && f64(sorted, end) < edge) end++;
        ends[j] = end;
      }
      const within = (j: number) => i32(ends, REACH.length - 1 - j) - i32(ends, j);
      const gain = worth_of(within(0), within(1), within(2), weight);
      if (gain > most) {
        best = c;
        most = gain;
      }
    }
  }
  return best;
}
