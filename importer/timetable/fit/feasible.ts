/** Whether a run of trips can be shown within the window at all, by difference constraints. */
import { f64, i32, item } from './trip-times.ts';
import type { FitWindow, TimeMatrix } from './types.ts';

/** For every pair of trips, the least of their differences over the stops, and each trip's earliest time. */
export interface Pairs {
  bounds: Int32Array;
  /** Each trip's earliest time, in the same order: no start time may fall before midnight. */
  earliest: Int32Array;
}

/** The pair bounds of a run of consecutive rows: a square block on the diagonal of a larger table of them. */
export interface Block extends Pairs {
  stride: number;
  base: number;
  size: number;
}

/** The block of `size` rows from `base`; by default the whole table. */
export function block(pairs: Pairs, base = 0, size = pairs.earliest.length): Block {
  return {
    bounds: pairs.bounds,
    earliest: pairs.earliest,
    stride: pairs.earliest.length,
    base,
    size,
  };
}

/** The pair bounds of the given rows of the matrix, in their order. */
export function pair_bounds(m: TimeMatrix, rows: readonly number[]): Pairs {
  const size = rows.length;
  const bounds = new Int32Array(size * size);
  const earliest = Int32Array.from(rows, (j) =>
    Math.min(...m.minutes.subarray(j * m.stops, (j + 1) * m.stops)),
  );
  for (let a = 0; a < size; a++) {
    const row_a = item(rows, a) * m.stops;
    for (let b = 0; b < size; b++) {
      const row_b = item(rows, b) * m.stops;
      let least = Number.MAX_SAFE_INTEGER;
      for (let k = 0; k < m.stops; k++) {
        const delta = i32(m.minutes, row_a + k) - i32(m.minutes, row_b + k);
        if (delta < least) least = delta;
      }
      bounds[a * size + b] = least;
    }
  }
  return { bounds, earliest };
}

/**
 * Whether offsets exist with every error in the window and no start time before midnight.
 * Start time s_k must lie in [t_ak − d_a − early, t_ak − d_a + late] for every trip a, and at or
 * after −d_b for every b: so they do exactly when d_a − d_b ≤ min(w_ab + early + late,
 * earliest_a + late) has a solution. Bellman–Ford finds the greatest one not above the offsets
 * passed in, and leaves it there.
 */
export function feasible(pairs: Block, window: FitWindow, offsets: Float64Array): boolean {
  const { size, stride, base } = pairs;
  const slack = window.early + window.late;
  for (let pass = 0; pass <= size; pass++) {
    let changed = false;
    for (let b = 0; b < size; b++) {
      const offset_b = f64(offsets, b);
      for (let a = 0; a < size; a++) {
        const limit = Math.min(
          i32(pairs.bounds, (base + a) * stride + base + b) + slack,
          i32(pairs.earliest, base + a) + window.late,
        );
        const bound = offset_b + limit;
        if (bound < f64(offsets, a)) {
          offsets[a] = bound;
          changed = true;
        }
      }
    }
    if (!changed) return true;
  }
  return false;
}

/** Offsets that start each trip at its own first departure. */
function first_departures(m: TimeMatrix, rows: readonly number[]): Float64Array {
  const first = i32(m.minutes, item(rows, 0) * m.stops);
  return Float64Array.from(rows, (j) => i32(m.minutes, j * m.stops) - first);
}

/** Whether these rows, whose pair bounds are `pairs`, fit within the window. */
export function fits(
  m: TimeMatrix,
  rows: readonly number[],
  pairs: Block,
  window: FitWindow,
): boolean {
  return feasible(pairs, window, first_departures(m, rows));
}
